/*
 * Draws simple SVG pictures and renders them to JPEG buffers with sharp. Each drawing builds its
 * colours from a hue through one shared helper and uses no randomness, so equal arguments give the
 * same scene.
 */
import sharp from 'sharp'

/**
 * Wrapping the hue lets callers add offsets freely: 280 + 12 * 47 = 844 becomes 124.
 */
const hsl = (hue: number, s: number, l: number) => `hsl(${hue % 360}, ${s}%, ${l}%)`

/** A vehicle-ish scene: sky gradient, road, body and wheels; varied by index. */
export function scene(hue: number, index: number): Promise<Buffer> {
  const size = 720
  // Each index turns the body colour by 47 degrees: hue 200 with index 2 gives 294.
  const bodyHue = hue + index * 47
  // Cycles through 380, 410 and 440. Road, body and wheels are all placed from y, so they move
  // together; at 440 the road starts at 550 and fills the remaining 170.
  const y = 380 + (index % 3) * 30
  // The sun's x stays between 120 and 599: for index 7, 581 % 480 = 101 puts it at 221.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${hsl(hue + index * 13, 60, 70)}"/>
      <stop offset="1" stop-color="${hsl(hue + index * 13 + 40, 50, 40)}"/>
    </linearGradient></defs>
    <rect width="${size}" height="${size}" fill="url(#sky)"/>
    <circle cx="${120 + ((index * 83) % 480)}" cy="140" r="60" fill="${hsl(50, 90, 75)}"/>
    <rect y="${y + 110}" width="${size}" height="${size - y - 110}" fill="#455A64"/>
    <rect x="140" y="${y}" width="440" height="90" rx="30" fill="${hsl(bodyHue, 70, 45)}"/>
    <rect x="230" y="${y - 60}" width="240" height="80" rx="25" fill="${hsl(bodyHue, 60, 35)}"/>
    <circle cx="240" cy="${y + 100}" r="45" fill="#212121"/>
    <circle cx="480" cy="${y + 100}" r="45" fill="#212121"/>
    <circle cx="240" cy="${y + 100}" r="18" fill="#BDBDBD"/>
    <circle cx="480" cy="${y + 100}" r="18" fill="#BDBDBD"/>
  </svg>`
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer()
}

/** A portrait placeholder: coloured disc with head and shoulders. */
export function portrait(hue: number): Promise<Buffer> {
  // The shoulders reach from 260 down past the lower edge at 400, which cuts them off like a
  // portrait.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
    <rect width="400" height="400" fill="${hsl(hue, 55, 55)}"/>
    <circle cx="200" cy="160" r="80" fill="${hsl(hue, 40, 85)}"/>
    <ellipse cx="200" cy="390" rx="150" ry="130" fill="${hsl(hue, 40, 85)}"/>
  </svg>`
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer()
}

/** A wide landscape for covers: layered hills. */
export function landscape(hue: number): Promise<Buffer> {
  // Both hills have their centres below the 540 high picture, so only their tops show, each
  // peaking at 300 (560 - 260 and 600 - 300).
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="540">
    <rect width="1080" height="540" fill="${hsl(hue + 30, 60, 75)}"/>
    <ellipse cx="300" cy="560" rx="520" ry="260" fill="${hsl(hue, 45, 45)}"/>
    <ellipse cx="820" cy="600" rx="520" ry="300" fill="${hsl(hue + 20, 45, 32)}"/>
  </svg>`
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer()
}
