// Entry of a small bundle built only for the benchmark (scripts/bench/hermes_bench.js builds it
// with Metro for Android): the pure-JavaScript stages of a picture reply as the phone runs them,
// body bytes -> text -> JSON.parse -> the strict base64 check (the file system then decodes the
// text natively), timed inside the Hermes VM; a whole decode in JavaScript is timed beside it.
import './hermes_globals';
import { decodeBody } from '../../src/platform/net/http_body';
import { checkBase64, decodeBase64 } from '../../src/platform/pictures/base64';

declare const print: (...values: unknown[]) => void;

interface Stages {
  text: number;
  parse: number;
  check: number;
  total: number;
  /** A whole decode in JavaScript, which the phone no longer does. */
  base64: number;
}

/** Times one reply through the stages; `contentType` as the service sends it. */
function timeReply(body: Uint8Array, contentType: string | null, pictureBytes: number): Stages {
  const start = Date.now();
  const text = decodeBody(contentType, body);
  const decoded = Date.now();
  const reply = JSON.parse(text) as { data: { b64_json: string }[] };
  const parsed = Date.now();
  checkBase64(reply.data[0]!.b64_json);
  const checked = Date.now();
  const bytes = decodeBase64(reply.data[0]!.b64_json);
  const done = Date.now();
  if (bytes.length !== pictureBytes) throw new Error(`decoded ${bytes.length} bytes`);
  return {
    text: decoded - start,
    parse: parsed - decoded,
    check: checked - parsed,
    total: checked - start,
    base64: done - checked,
  };
}

/** A reply body of the service's shape around `base64` (ASCII, so built byte by byte). */
function replyBody(base64Length: number, seed: number): Uint8Array {
  const head = '{"created":1766000000,"data":[{"b64_json":"';
  const tail = '"}],"output_format":"png"}';
  const body = new Uint8Array(head.length + base64Length + tail.length);
  for (let i = 0; i < head.length; i++) body[i] = head.charCodeAt(i);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // A fixed-seed noise picture's base64: any alphabet characters, a multiple of four, no padding.
  let state = seed >>> 0;
  for (let i = 0; i < base64Length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    body[head.length + i] = alphabet.charCodeAt(state >>> 26);
  }
  for (let i = 0; i < tail.length; i++) body[head.length + base64Length + i] = tail.charCodeAt(i);
  return body;
}

// A noisy RGB PNG is about as large as its raw pixels (3 bytes each); its base64 is 4/3 of that.
const SIZES: [string, number][] = [
  ['1024x1024', 1024 * 1024 * 3],
  ['2048x2048', 2048 * 2048 * 3],
  ['3840x2160', 3840 * 2160 * 3],
];
const RUNS = Number((globalThis as { RUNS?: number }).RUNS ?? 3);
for (const [name, pictureBytes] of SIZES) {
  const length = Math.ceil((pictureBytes * 4) / 3 / 4) * 4;
  const body = replyBody(length, 42);
  const exact = (length / 4) * 3;
  for (const contentType of ['application/json', 'application/json; charset=utf-8']) {
    const totals: Stages[] = [];
    for (let r = 0; r < RUNS; r++) totals.push(timeReply(body, contentType, exact));
    totals.sort((a, b) => a.total - b.total);
    const median = totals[totals.length >> 1]!;
    print(JSON.stringify({ name, contentType, bodyBytes: body.length, ...median }));
  }
}
