/*
 * Tries the cycle finder on a small made-up module set, then holds the app's real sources to
 * having no circle.
 */
import * as path from 'path';
import { importCycles, importGraph, readModules } from './import_cycles';

describe('imports between the app modules', () => {
  it('finds a circle closed by a type-only or a lazy import, and none through a platform twin', () => {
    const sources = new Map([
      ['screens/a.tsx', "import type { R } from '../navigation/routes';"],
      ['navigation/routes.ts', "export { x } from './table';"],
      ['navigation/table.ts', "const load = () => import('../screens/a');"],
      ['ui/picture.web.tsx', "import type { Props } from './picture';"],
      ['ui/picture.tsx', "import { a } from '../screens/a';"],
    ]);
    // The walk starts at the first key, so the circle begins and ends with it. The web twin skips
    // itself as a candidate and leads only to `ui/picture.tsx`.
    expect(importCycles(importGraph(sources))).toEqual([
      ['screens/a.tsx', 'navigation/routes.ts', 'navigation/table.ts', 'screens/a.tsx'],
    ]);
  });

  it('form no circle in the app', () => {
    const modules = readModules(path.join(__dirname, '..'));
    // Without this, a wrong folder that yields no modules would pass as free of circles.
    expect(modules.has('navigation/route_table.ts')).toBe(true);
    expect(importCycles(importGraph(modules))).toEqual([]);
  });
});
