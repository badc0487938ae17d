// The receipt as a picture to share: drawn on a canvas, so no page markup leaves the app.
import { FAILED_COLOUR, MARKS, OK_COLOUR } from '../transaction-history/transaction-history.page';
import { Receipt, textLines } from './receipt';

export interface Resident {
  readonly nama: string;
  readonly no: string;
}

/** The picture's rows, label and value(s), top to bottom. */
export function pictureRows(receipt: Receipt, resident: Resident): [string, string[]][] {
  return [
    ['Keterangan', [...textLines(receipt.description), ...textLines(receipt.details)]],
    ['Jumlah', [receipt.total]],
    ['Metode', [receipt.method]],
    ['Waktu', [receipt.when]],
    ['Nama', [resident.nama]],
    ['No. Pelanggan', [resident.no]],
  ];
}

const WIDTH = 360;
const PAD = 24;
const SCALE = 2;
const FONT = 'system-ui, -apple-system, Roboto, "Segoe UI", sans-serif';
const GREEN = `#${OK_COLOUR}`;
const RED = `#${FAILED_COLOUR}`;

/** Splits a line into pieces no wider than `width`, at blanks where it can. */
function wrap(ctx: CanvasRenderingContext2D, line: string, width: number): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    const next = current ? `${current} ${word}` : word;
    if (ctx.measureText(next).width <= width || !current) {
      current = next;
    } else {
      out.push(current);
      current = word;
    }
    // A word longer than the line is cut where it must be.
    while (ctx.measureText(current).width > width && current.length > 1) {
      let cut = current.length - 1;
      while (cut > 1 && ctx.measureText(current.slice(0, cut)).width > width) cut--;
      out.push(current.slice(0, cut));
      current = current.slice(cut);
    }
  }
  if (current) out.push(current);
  return out;
}

/** Draws the receipt and hands back its PNG; null when the canvas gives none. */
export async function receiptPicture(
  receipt: Receipt,
  resident: Resident,
  doc: Pick<Document, 'createElement'> = document,
): Promise<Blob | null> {
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const inner = WIDTH - 2 * PAD;
  const font = (size: number, weight = 400) => `${weight} ${size}px ${FONT}`;

  // Laid out first, so the canvas is made as tall as the receipt.
  ctx.font = font(14);
  const rows = pictureRows(receipt, resident).map(
    ([label, values]) =>
      [label, values.flatMap((value) => wrap(ctx, value || '-', inner))] as const,
  );
  const height =
    PAD + 24 + 30 + 40 + 16 + rows.reduce((sum, [, lines]) => sum + 22 + lines.length * 20 + 10, 0);

  canvas.width = WIDTH * SCALE;
  canvas.height = (height + PAD) * SCALE;
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH, height + PAD);
  ctx.textBaseline = 'top';

  let y = PAD;
  ctx.fillStyle = '#555555';
  ctx.font = font(13, 600);
  ctx.fillText('Cluster Tamaren', PAD, y);
  y += 24;
  ctx.fillStyle = '#111111';
  ctx.font = font(20, 700);
  ctx.fillText('Bukti Transaksi', PAD, y);
  y += 30;

  // The status with its mark, as the history draws it.
  const color = receipt.ok ? GREEN : RED;
  ctx.save();
  ctx.translate(PAD, y + 2);
  ctx.scale(20 / 512, 20 / 512);
  ctx.fillStyle = color;
  ctx.fill(new Path2D(receipt.ok ? MARKS.ok : MARKS.failed));
  ctx.restore();
  ctx.fillStyle = color;
  ctx.font = font(16, 700);
  ctx.fillText(receipt.status || '-', PAD + 28, y + 3);
  y += 40;

  ctx.strokeStyle = '#dddddd';
  ctx.beginPath();
  ctx.moveTo(PAD, y);
  ctx.lineTo(WIDTH - PAD, y);
  ctx.stroke();
  y += 16;

  for (const [label, lines] of rows) {
    ctx.fillStyle = '#666666';
    ctx.font = font(12);
    ctx.fillText(label, PAD, y);
    y += 22 - 4;
    ctx.fillStyle = '#111111';
    ctx.font = font(14);
    for (const line of lines) {
      ctx.fillText(line, PAD, y);
      y += 20;
    }
    y += 14;
  }

  return new Promise((done) => canvas.toBlob((blob) => done(blob), 'image/png'));
}
