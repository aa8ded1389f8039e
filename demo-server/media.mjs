// @ts-check
// Generated SVG pictures: a two-colour gradient and one light shape, both
// chosen from the picture's number. No text.

/** @type {Record<string, [number, number]>} */
const VIDEO_SIZES = { '': [480, 360], '-medium': [320, 180], '-default': [120, 90] };

/**
 * @param {number} n
 * @param {number} w
 * @param {number} h
 */
export function pictureSvg(n, w, h) {
  const hue = (n * 47) % 360;
  const hue2 = (hue + 40 + (n % 5) * 15) % 360;
  const cx = Math.round(w * (0.3 + ((n * 13) % 40) / 100));
  const cy = Math.round(h * 0.5);
  const r = Math.round(Math.min(w, h) * (0.18 + (n % 4) * 0.04));
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${Math.round(r / 4)}"/>`,
    `<polygon points="${cx},${cy - r} ${cx + r},${cy + r} ${cx - r},${cy + r}"/>`,
  ];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="hsl(${hue},65%,48%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue2},70%,28%)"/>` +
    '</linearGradient></defs>' +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g fill="#fff" fill-opacity="0.3">${shapes[n % 3]}</g></svg>`
  );
}

/**
 * The picture at a media path: /media/news/{n}.svg (640x360),
 * /media/video/{n}.svg (480x360), /media/video/{n}-medium.svg (320x180),
 * /media/video/{n}-default.svg (120x90).
 * @param {string} pathname
 * @returns {string | null} null for an unknown path
 */
export function mediaSvg(pathname) {
  const news = /^\/media\/news\/(\d{1,7})\.svg$/.exec(pathname);
  if (news) return pictureSvg(Number(news[1]), 640, 360);
  const video = /^\/media\/video\/(\d{1,7})(|-medium|-default)\.svg$/.exec(pathname);
  if (video) {
    const [w, h] = /** @type {[number, number]} */ (VIDEO_SIZES[video[2] ?? '']);
    return pictureSvg(Number(video[1]) + 500, w, h);
  }
  return null;
}
