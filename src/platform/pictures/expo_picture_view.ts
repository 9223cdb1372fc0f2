// The toolkit's picture view itself, fetched by picture_view.tsx when a picture is first shown.
// Import it only through import(), or the bundler puts it back into the start.
export { Image } from 'expo-image';
