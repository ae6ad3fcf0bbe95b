/*
 * Two checks on the repository's own files, read relative to the working directory. The first
 * takes the lowest Node version from package.json and puts the engines ranges of package-lock.json
 * through a small range matcher. The second follows relative imports from the two configuration
 * files and collects those without an extension.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];

/**
 * Missing parts and wildcards count as 0, so "22" and "22.x" both give [22, 0, 0].
 */
function version(text: string): Version {
  const [a = 0, b = 0, c = 0] = text.split('.').map((n) => (n === 'x' || n === '*' ? 0 : Number(n)));
  return [a, b, c];
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Whether a Node version meets an "engines" range of the forms packages use ("^20.19.0 || >=22", "18 || 20", ">=12.22"). */
function allows(range: string, node: Version): boolean {
  // Joining an operator to its number keeps ">= 18" in one piece when the range is split at
  // spaces. One alternative must hold with all its parts: 20.18.0 fails both sides of "^20.19.0 ||
  // >=22".
  return range
    .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
    .split('||')
    .some((alt) =>
      alt
        .trim()
        .split(/\s+/)
        .every((part) => {
          const m = /^(>=|>|<=|<|\^|~|=)?v?(\d+(?:\.(?:\d+|x|\*))*)$/.exec(part);
          // A form the pattern can't read, such as the hyphen in "18 - 20", counts as refused, so
          // it fails the test instead of passing unnoticed.
          if (!m) return part === '*' || part === '';
          const [, op = '', v = ''] = m;
          const want = version(v);
          const c = compare(node, want);
          // A bare version fixes only the parts it names: "18.x" has depth 1 and matches 18.20.3.
          const depth = v.split('.').filter((n) => n !== 'x' && n !== '*').length;
          switch (op) {
            case '>=':
              return c >= 0;
            case '>':
              return c > 0;
            case '<=':
              return c <= 0;
            case '<':
              return c < 0;
            case '^':
              return c >= 0 && node[0] === want[0];
            case '~':
              return c >= 0 && node[0] === want[0] && node[1] === want[1];
            default:
              return depth === 1
                ? node[0] === want[0]
                : depth === 2
                  ? node[0] === want[0] && node[1] === want[1]
                  : c === 0;
          }
        }),
    );
}

interface Lock {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean; os?: string[] }>;
}

const pkg = JSON.parse(fs.readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(fs.readFileSync('package-lock.json', 'utf8')) as Lock;

describe('set-up', () => {
  it('installs without an engine warning on the oldest Node the README and "engines" name', () => {
    // Anything but a plain ">=x.y" or ">=x.y.z" gives no match and throws here.
    const oldest = version(/^>=(\d+\.\d+(?:\.\d+)?)$/.exec(pkg.engines.node)![1]!);
    const readme = fs.readFileSync('README.md', 'utf8');
    expect(readme).toContain(`Node ${oldest[0]}.${oldest[1]}`);
    const refused = Object.entries(lock.packages)
      .filter(([name, p]) => name !== '' && !Array.isArray(p.engines) && p.engines?.node)
      .filter(([, p]) => !allows((p.engines as { node: string }).node, oldest))
      .map(([name, p]) => `${name} ${(p.engines as { node: string }).node}`);
    expect(refused).toEqual([]);
  });

  it('names every local import that the build and test configurations load with its file extension', () => {
    // Vite warns about each one that lacks it, whatever file of the graph it is in.
    const seen = new Set<string>();
    const bare: string[] = [];
    const visit = (file: string) => {
      // Import cycles end here.
      if (seen.has(file)) return;
      seen.add(file);
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)) {
        const target = m[1]!;
        if (!/\.[cm]?[jt]sx?$/.test(target)) {
          if (!/\.(css|json|png|svg)$/.test(target)) bare.push(`${file}: ${target}`);
          continue;
        }
        visit(path.join(path.dirname(file), target));
      }
    };
    visit('vite.config.ts');
    visit('vitest.config.ts');
    // If the import pattern stopped matching, the list below would be empty and pass; this count
    // prevents that.
    expect(seen.size).toBeGreaterThan(20);
    expect(bare).toEqual([]);
  });
});
