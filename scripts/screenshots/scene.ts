/** A painted-looking stand-in picture for the README's screenshots: a lighthouse at dusk. */
export const LIGHTHOUSE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1a237e"/><stop offset="0.55" stop-color="#7e57c2"/>
      <stop offset="1" stop-color="#ffb74d"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#283593"/><stop offset="1" stop-color="#0d1642"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff8e1" stop-opacity="0.9"/><stop offset="1" stop-color="#fff8e1" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#sky)"/>
  <circle cx="250" cy="560" r="90" fill="#ffcc80" opacity="0.85"/>
  <rect y="640" width="1024" height="384" fill="url(#sea)"/>
  <path d="M0 700 Q120 690 240 705 T480 700 T720 708 T1024 700" stroke="#9fa8da" stroke-width="6" fill="none" opacity="0.5"/>
  <path d="M0 780 Q160 770 320 785 T640 780 T1024 785" stroke="#9fa8da" stroke-width="5" fill="none" opacity="0.35"/>
  <path d="M560 1024 L600 620 Q680 560 800 580 L900 600 L1024 640 L1024 1024 Z" fill="#212121"/>
  <path d="M740 590 L760 330 L820 330 L840 590 Z" fill="#eceff1"/>
  <rect x="752" y="400" width="76" height="40" fill="#c62828"/>
  <rect x="748" y="500" width="84" height="40" fill="#c62828"/>
  <rect x="765" y="290" width="50" height="40" fill="#fff59d"/>
  <path d="M752 290 L790 250 L828 290 Z" fill="#b71c1c"/>
  <circle cx="790" cy="310" r="120" fill="url(#glow)"/>
  <path d="M790 300 L80 200 L80 360 Z" fill="#fff8e1" opacity="0.18"/>
</svg>`;
