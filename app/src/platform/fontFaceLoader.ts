/**
 * Loads the web build's font files and keeps trying until each one is in.
 *
 * What must hold: a face that fails (a dropped connection, a stopped server, a slow network) is never
 * given up on: it is removed, and a fresh one is tried again after a growing pause (1 s, 2 s, 4 s, … at
 * most 30 s), and at once when the browser comes back online. A family counts as ready only when every
 * one of its faces has loaded; listeners hear of each family that becomes ready.
 */
import { Notifier } from '@/lib/Notifier';

export interface FontSource {
  family: string;
  url: string;
  /** CSS weight ("500"); one family holds several. */
  weight?: string;
  /** "swap" shows the fallback text at once; "block" keeps glyphs hidden while the font comes. */
  display: 'swap' | 'block';
}

/** The browser's side: creating, adding and removing faces (`FontFace` and `document.fonts`). */
export interface FaceHost<Face> {
  create(source: FontSource): Face;
  load(face: Face): Promise<unknown>;
  add(face: Face): void;
  remove(face: Face): void;
}

export const maxRetryDelayMs = 30000;

/** The pause before attempt `attempt + 1`. */
export function retryDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, maxRetryDelayMs);
}

export class FontFaceLoader<Face> extends Notifier {
  private readonly pending = new Map<string, number>();
  private readonly readyFamilies = new Set<string>();
  private readonly wakers = new Set<() => void>();
  private started = false;

  constructor(
    private readonly host: FaceHost<Face>,
    /** Resolves after the pause, or earlier when `wake` is called. */
    private readonly pause: (ms: number, wake: Promise<void>) => Promise<void>,
  ) {
    super();
  }

  isReady(family: string): boolean {
    return this.readyFamilies.has(family);
  }

  /** Starts loading every face; a second call does nothing. */
  start(sources: readonly FontSource[]): void {
    if (this.started) return;
    this.started = true;
    for (const source of sources) this.pending.set(source.family, (this.pending.get(source.family) ?? 0) + 1);
    for (const source of sources) void this.loadUntilIn(source);
  }

  /** Cuts every pause short: the connection is back. */
  retryNow(): void {
    const wakers = [...this.wakers];
    this.wakers.clear();
    for (const wake of wakers) wake();
  }

  private async loadUntilIn(source: FontSource): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const face = this.host.create(source);
      this.host.add(face);
      try {
        await this.host.load(face);
        this.faceIn(source.family);
        return;
      } catch {
        this.host.remove(face);
      }
      let wake = () => undefined as void;
      const woken = new Promise<void>((resolve) => {
        wake = resolve;
      });
      this.wakers.add(wake);
      await this.pause(retryDelayMs(attempt), woken);
      this.wakers.delete(wake);
    }
  }

  private faceIn(family: string): void {
    const left = (this.pending.get(family) ?? 1) - 1;
    this.pending.set(family, left);
    if (left > 0) return;
    this.readyFamilies.add(family);
    this.notifyListeners();
  }
}
