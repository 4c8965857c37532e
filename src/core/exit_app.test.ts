import { describe, expect, it } from 'vitest';
import { exitApp } from './exit_app';

describe('exitApp', () => {
  it.each([
    { closes: true, replaced: [] },
    { closes: false, replaced: ['about:blank'] },
  ])(
    'leaves the app by closing the window, or for an empty page when it refuses (closes: $closes)',
    ({ closes, replaced }) => {
      const seen: string[] = [];
      const win = {
        closed: false,
        close() {
          if (closes) this.closed = true;
        },
        location: { replace: (url: string) => seen.push(url) } as unknown as Location,
      };
      exitApp(win);
      expect(seen).toEqual(replaced);
    },
  );
});
