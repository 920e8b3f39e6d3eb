import type { MediaVolume } from './MediaVolume.ts';

/** A volume for tests: `level` is what reads give (null for "no value"); `sets` records every write. */
export class FakeVolume implements MediaVolume {
  level: number | null = 0.5;
  sets: { level: number; show_system_ui?: boolean }[] = [];
  fail_reads = false;

  async get_volume(): Promise<number | null> {
    if (this.fail_reads) throw new Error('volume read failed');
    return this.level;
  }

  async set_volume(level: number, opts?: { show_system_ui?: boolean }): Promise<void> {
    this.level = level;
    this.sets.push({ level, show_system_ui: opts?.show_system_ui });
  }
}
