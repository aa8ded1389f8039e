// @ts-check
// The development server's proxy: the preview asks its own origin for the two APIs, their
// pictures and the demo server's controls, and the development server hands those paths on to
// the demo server on port TARVIK_DEMO_PORT (3000 unless set; `npm start` sets it).
const port = Number(process.env['TARVIK_DEMO_PORT'] ?? 3000);
const target = `http://127.0.0.1:${port}`;

export default Object.fromEntries(
  ['/api/', '/youtube/', '/media/', '/__demo/'].map((path) => [path, { target, secure: false }]),
);
