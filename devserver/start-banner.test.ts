// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startBanner } from './start-banner.ts';
import { SHOPS } from './seed-data.ts';

describe('start banner', () => {
  it('is short and names the address, every password account, the panel and the quick start', () => {
    const text = startBanner('http://127.0.0.1:8787/');
    // The banner has seven lines at present, which leaves room for one more.
    expect(text.split('\n').length).toBeLessThanOrEqual(8);
    expect(text).toContain('http://127.0.0.1:8787/?sim.launch=0');
    // Uses the banner's own filter, so a newly seeded account with username and password must show
    // up without a change here.
    for (const s of SHOPS.filter((x) => x.username && x.password)) expect(text).toContain(`${s.username} (`);
    expect(text).toContain('password 123456');
    expect(text).toContain('⚙');
  });
});
