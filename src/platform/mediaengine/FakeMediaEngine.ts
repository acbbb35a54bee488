// A media engine for tests: opening starts "playing"; tests move the position.
import type { MediaEngine, MediaEngineEvents, MediaEngineFactory } from './MediaEngine';

/**
 * Keeps its state in plain fields and calls the listeners synchronously from within open, play,
 * pause and seek. Nothing moves the position by itself, and a test that writes positionMs or
 * durationMs directly triggers no event; seek() sets the position and reports it.
 */
export class FakeMediaEngine implements MediaEngine {
  readonly element = undefined;
  /**
   * The address and headers of the latest open(), kept after stop() and dispose().
   */
  opened: { url: string; headers: Readonly<Record<string, string>> } | undefined;
  positionMs = 0;
  durationMs = 0;
  isPlaying = false;
  private readonly listeners = new Set<Partial<MediaEngineEvents>>();

  async open(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    this.opened = { url, headers };
    this.isPlaying = true;
    for (const l of this.listeners) l.playing?.(true);
  }
  async play(): Promise<void> {
    this.isPlaying = true;
    for (const l of this.listeners) l.playing?.(true);
  }
  async pause(): Promise<void> {
    this.isPlaying = false;
    for (const l of this.listeners) l.playing?.(false);
  }
  async seek(ms: number): Promise<void> {
    this.positionMs = ms;
    for (const l of this.listeners) l.position?.(ms);
  }
  volume = 1;
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  listen(events: Partial<MediaEngineEvents>): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }
  /**
   * Unlike pause(), this tells the listeners nothing.
   */
  async stop(): Promise<void> {
    this.isPlaying = false;
  }
  async dispose(): Promise<void> {
    this.listeners.clear();
  }
}

/**
 * Keeps the engines in the order they were created, so a test can reach the one that the code
 * under test asked for.
 */
export class FakeMediaEngineFactory implements MediaEngineFactory {
  readonly made: FakeMediaEngine[] = [];
  create(): FakeMediaEngine {
    const engine = new FakeMediaEngine();
    this.made.push(engine);
    return engine;
  }
}
