import { describe, expect, it } from 'vitest';

describe('the Data modules', () => {
  it.each(['DataAccount', 'DataBattle', 'DataMatchMaking', 'DataPerks', 'DataPlayer', 'DataRole'])('%s declares nothing', async (name) => {
    const module: Record<string, unknown> = await import(`./${name}.ts`);
    expect(Object.keys(module)).toEqual([]);
  });
});
