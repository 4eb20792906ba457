/**
 * The demo pictures the seed points at (identity cards, skill certificates and diplomas of the
 * talents, licences of the enterprises, photos of reviews): drawn here as plain shapes, never
 * photographs, and served read-only by the storage route beside the uploaded files.
 */
import { Picture, type Rgb } from '../png';

const INK: Rgb = [90, 98, 110];
const FAINT: Rgb = [160, 168, 178];
const RED: Rgb = [196, 40, 40];

function idcardFore(): Buffer {
  const p = new Picture(360, 228, [245, 246, 248]).rect(8, 8, 344, 212, [222, 234, 246], 14);
  for (let i = 0; i < 4; i++) {
    p.rect(28, 40 + i * 28, 36, 9, FAINT).rect(74, 40 + i * 28, 120 - i * 18, 9, INK);
  }
  return p
    .rect(240, 36, 92, 116, [200, 210, 222], 6)
    .circle(286, 78, 22, [150, 162, 178])
    .rect(256, 108, 60, 44, [150, 162, 178], 18)
    .rect(28, 182, 60, 10, FAINT)
    .rect(100, 180, 232, 14, INK, 3)
    .png();
}

function idcardBack(): Buffer {
  return new Picture(360, 228, [245, 246, 248])
    .rect(8, 8, 344, 212, [230, 240, 232], 14)
    .circle(64, 64, 32, RED)
    .circle(64, 64, 24, [240, 196, 64], 4)
    .circle(64, 64, 8, [240, 196, 64])
    .rect(116, 44, 200, 16, INK, 3)
    .rect(146, 70, 140, 10, FAINT, 3)
    .rect(40, 150, 70, 9, FAINT)
    .rect(120, 150, 200, 9, INK)
    .rect(40, 176, 70, 9, FAINT)
    .rect(120, 176, 160, 9, INK)
    .png();
}

function businessLicence(): Buffer {
  const paper: Rgb = [250, 246, 236];
  const gold: Rgb = [184, 146, 70];
  const p = new Picture(300, 420, paper)
    .rect(10, 10, 280, 400, gold)
    .rect(16, 16, 268, 388, paper)
    .rect(90, 40, 120, 18, RED, 3);
  for (let i = 0; i < 7; i++)
    p.rect(40, 96 + i * 26, 56, 8, FAINT).rect(106, 96 + i * 26, 150, 8, INK);
  return p
    .rect(40, 300, 60, 60, INK)
    .rect(48, 308, 44, 44, paper)
    .rect(58, 318, 24, 24, INK)
    .circle(220, 330, 42, RED, 5)
    .circle(220, 330, 10, RED)
    .png();
}

/** A frame of four strips (cheaper than filling the whole area twice). */
function frame(p: Picture, width: number, color: Rgb): Picture {
  return p
    .rect(0, 0, p.width, width, color)
    .rect(0, p.height - width, p.width, width, color)
    .rect(0, width, width, p.height - 2 * width, color)
    .rect(p.width - width, width, width, p.height - 2 * width, color);
}

/** A certificate: framed paper, a title bar, text lines and a seal, in the given colours. */
function certificate(border: Rgb, seal: Rgb, lines: number): Buffer {
  const p = frame(new Picture(280, 200, [252, 250, 244]), 8, border).rect(
    90,
    26,
    100,
    14,
    border,
    3,
  );
  for (let i = 0; i < lines; i++) p.rect(34, 60 + i * 20, 200 - i * 20, 7, INK);
  return p.circle(222, 150, 22, seal, 4).circle(222, 150, 7, seal).png();
}

/** A diploma: cover colour, an emblem and the holder's photo box. */
function diploma(cover: Rgb): Buffer {
  const p = frame(new Picture(280, 200, [250, 248, 240]), 12, cover)
    .circle(140, 48, 20, cover, 4)
    .rect(28, 132, 40, 52, [200, 206, 214], 3);
  for (let i = 0; i < 4; i++) p.rect(84, 88 + i * 22, 160 - i * 20, 7, INK);
  return p.png();
}

/** A photo attached to a review: a landscape of plain shapes. */
function reviewPhoto(sky: Rgb, ground: Rgb): Buffer {
  return new Picture(200, 150, sky)
    .circle(160, 36, 16, [250, 214, 90])
    .rect(0, 100, 200, 50, ground)
    .rect(34, 66, 60, 42, [236, 236, 240], 4)
    .rect(52, 86, 16, 22, [120, 96, 80])
    .png();
}

const drawings: Record<string, () => Buffer> = {
  'talent/demo-idcard-fore.png': idcardFore,
  'talent/demo-idcard-back.png': idcardBack,
  'enterprise/demo-license.png': businessLicence,
  'talent/demo-skill-1.png': () => certificate([46, 110, 180], RED, 4),
  'talent/demo-skill-2.png': () => certificate([30, 140, 100], RED, 3),
  'talent/demo-skill-3.png': () => certificate([184, 146, 70], [40, 90, 170], 5),
  'talent/demo-skill-4.png': () => certificate([120, 70, 150], RED, 4),
  'talent/demo-diploma-1.png': () => diploma([150, 30, 40]),
  'talent/demo-diploma-2.png': () => diploma([30, 60, 120]),
  'comment/demo-review-1.png': () => reviewPhoto([170, 210, 240], [110, 170, 90]),
  'comment/demo-review-2.png': () => reviewPhoto([240, 200, 160], [150, 130, 100]),
  'comment/demo-review-3.png': () => reviewPhoto([200, 220, 235], [90, 140, 160]),
};

const drawn = new Map<string, Buffer>();

/** The demo picture stored as "/<area>/<file name>", or undefined. */
export function demoPicture(area: string, fileName: string): Buffer | undefined {
  const key = `${area}/${fileName}`;
  if (!Object.hasOwn(drawings, key)) return undefined;
  let data = drawn.get(key);
  if (!data) {
    data = drawings[key]();
    drawn.set(key, data);
  }
  return data;
}

/** Paths of every demo picture ("/talent/demo-idcard-fore.png", …). */
export const demoPicturePaths = Object.keys(drawings).map((key) => `/${key}`);
