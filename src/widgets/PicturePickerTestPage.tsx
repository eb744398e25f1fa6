/*
 * Runs the real picture picker against a form-like grid and measures the outcome. Choosing a
 * source starts a pick; a document listener notes the chosen file and the time, and the finished
 * picture is decoded into a report that is listed under the grid. While the page is mounted, a
 * window hook exposes the same reports and errors to a test script, along with a generator for
 * large JPEG input and a timer for decoding alone.
 */
import { pickPicture, PicturePickerError, type PictureSource } from '../platform/picturePicker';
import { State, stateful } from '../toolkit/State';
import { PictureGrid, withoutFirst } from './PictureGrid';
import { PictureSourceSheet } from './PictureSourceSheet';

/** What the test page learnt of one picked picture. */
export interface PickReport {
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
  /** Whether the bytes start like a JPEG file. */
  jpeg: boolean;
  /** When the file input changed (performance.now()), and how long it then took to the picture, in ms. */
  changedAt: number;
  ms: number;
}

/** The test build's handle on the page: `window.__tamselPictureTest`. */
export interface PicturePickerTestHook {
  readonly picks: PickReport[];
  readonly errors: string[];
  /** A camera-like JPEG (gradients, shapes, sensor noise) as base64, to hand to the file chooser. */
  cameraJpeg(width: number, height: number): Promise<string>;
  /** Decodes the file last chosen in the input, as the picker does first; answers the time in ms. */
  decodeChosen(): Promise<number>;
}

declare global {
  interface Window {
    __tamselPictureTest?: PicturePickerTestHook;
  }
}

/**
 * Uses no random source, so the same size draws the same pixels on every run.
 */
async function cameraJpeg(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3a6ea5');
  sky.addColorStop(0.5, '#e8c07d');
  sky.addColorStop(1, '#2d4a22');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 300; i++) {
    // For i = 1 and a width of 4000 this gives hue 37, lightness 31% and, below, a circle at x =
    // 977 with radius 40 × 2 = 80.
    g.fillStyle = `hsla(${(i * 37) % 360}, 55%, ${30 + (i % 45)}%, 0.4)`;
    g.beginPath();
    g.arc((i * 977) % width, (i * 613) % height, (width / 100) * (1 + (i % 7)), 0, Math.PI * 2);
    g.fill();
  }
  // sensor noise: what makes a camera JPEG several megabytes
  const image = g.getImageData(0, 0, width, height);
  const d = image.data;
  let seed = 12345;
  for (let i = 0; i < d.length; i += 4) {
    // The shift by 0 keeps the seed an unsigned 32-bit number. The first step turns 12345 into
    // 3554416254.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Five bits of the seed, moved to the range −16 to 15: the first pixel gets 28 − 16 = 12.
    const n = ((seed >>> 16) & 31) - 16;
    // One offset for red, green and blue changes brightness rather than tint; alpha is left alone.
    // The array clamps, so 250 + 12 is stored as 255.
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  // getImageData gave a copy, so the noise reaches the canvas only through this call.
  g.putImageData(image, 0, 0);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
  const url = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => resolve(String(reader.result)));
    reader.readAsDataURL(blob);
  });
  // Drops the data URL's header up to the comma and leaves the bare base64.
  return url.slice(url.indexOf(',') + 1);
}

/**
 * Rejects when the file cannot be decoded, which the caller lists as an error.
 */
async function report(file: File, changedAt: number, ms: number): Promise<PickReport> {
  const bitmap = await createImageBitmap(file);
  // Three bytes are enough for the JPEG signature; in a shorter file the missing ones compare as
  // false.
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  const out = { name: file.name, type: file.type, size: file.size, width: bitmap.width, height: bitmap.height, jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff, changedAt, ms };
  bitmap.close();
  return out;
}

/** Test builds only: "#/picture-picker-test?max=800&quality=10" picks into a grid of three, as a form does. */
class _PicturePickerTestPageState extends State<{ query: URLSearchParams }> {
  pictures: string[] = [];
  /**
   * The window hook holds this very array and the errors one, so both are only pushed to.
   * Assigning a new array would leave the hook with the old one; `pictures` is not shared and may
   * be replaced.
   */
  reports: PickReport[] = [];
  errors: string[] = [];
  pending = 0;
  private chosen: File | null = null;
  private changedAt = 0;

  private onChange = (e: Event) => {
    const input = e.target as HTMLInputElement;
    this.chosen = input.files?.[0] ?? null;
    this.changedAt = performance.now();
  };

  override initState(): void {
    // The capture phase runs before handlers on the input itself, so the time is taken before they
    // start work. dispose must pass the same flag to remove it.
    document.addEventListener('change', this.onChange, true);
    window.__tamselPictureTest = {
      picks: this.reports,
      errors: this.errors,
      cameraJpeg,
      decodeChosen: async () => {
        if (!this.chosen) throw new Error('nothing chosen yet');
        const start = performance.now();
        (await createImageBitmap(this.chosen)).close();
        return performance.now() - start;
      },
    };
  }

  override dispose(): void {
    document.removeEventListener('change', this.onChange, true);
    delete window.__tamselPictureTest;
  }

  private get limit(): number {
    // One number bounds both width and height. The default covers a missing parameter only: "max="
    // gives 0.
    return Number(this.widget.query.get('max') ?? 800);
  }

  private get quality(): number {
    return Number(this.widget.query.get('quality') ?? 10);
  }

  openAddImage = async (): Promise<void> => {
    const source = await PictureSourceSheet.show();
    if (source) await this.pick(source);
  };

  private async pick(source: PictureSource): Promise<void> {
    // Counted before the picker opens, so with two pictures shown the add cell is already gone
    // during the third pick.
    this.setState(() => this.pending++);
    try {
      const picture = await pickPicture({ source, maxWidth: this.limit, maxHeight: this.limit, quality: this.quality });
      // No picture is not an error: nothing is listed, and the finally block still lowers the
      // count.
      if (!picture) return;
      // The elapsed time is worked out before report runs, so its own decoding is not included.
      const done = await report(picture.file, this.changedAt, performance.now() - this.changedAt);
      this.setState(() => {
        this.reports.push(done);
        this.pictures.push(URL.createObjectURL(picture.file));
      });
    } catch (e) {
      this.setState(() => this.errors.push(e instanceof PicturePickerError ? e.code : String(e)));
    } finally {
      this.setState(() => this.pending--);
    }
  }

  build() {
    return (
      <div style={{ paddingTop: 20 }}>
        <PictureGrid
          pictures={this.pictures}
          pending={this.pending}
          columns={4}
          onAdd={() => void this.openAddImage()}
          onRemove={(address) => this.setState(() => (this.pictures = withoutFirst(this.pictures, address)))}
        />
        <ul style={{ fontSize: 12, color: '#666' }}>
          {this.reports.map((r, i) => (
            <li key={i} data-testid="picked">
              {`${r.name} ${r.type} ${r.width}×${r.height} ${r.size} B`}
            </li>
          ))}
          {this.errors.map((code, i) => (
            <li key={`e${i}`} data-testid="pick-error">
              {code}
            </li>
          ))}
        </ul>
      </div>
    );
  }
}

export const PicturePickerTestPage = stateful(() => new _PicturePickerTestPageState(), 'PicturePickerTestPage');
