import { copyText, type DirectoryCopyStore, oneAtATime } from '@/platform/directoryCopyStore';

/** The device's directory copy kept in memory, one task at a time as the real stores do; `text` is what it holds. */
export class MemoryDirectoryCopy implements DirectoryCopyStore {
  text: string | null = null;
  writes = 0;
  private readonly serial = oneAtATime();

  read(accountId: string): Promise<unknown> {
    return this.serial(async () => {
      if (this.text === null) return null;
      const kept = JSON.parse(this.text) as { account: string; copy: unknown };
      if (kept.account === accountId) return kept.copy;
      this.text = null;
      return null;
    });
  }

  write(accountId: string, copy: unknown): Promise<void> {
    return this.serial(async () => {
      this.text = `{"account":${JSON.stringify(accountId)},"copy":${copyText(copy)}}`;
      this.writes += 1;
    });
  }

  wipe(): Promise<void> {
    return this.serial(async () => {
      this.text = null;
    });
  }

  /** Settles once every task asked before it has. */
  settled(): Promise<void> {
    return this.serial(async () => undefined);
  }
}
