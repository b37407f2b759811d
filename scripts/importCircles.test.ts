/*
 * Reads the TypeScript, Vue and mjs modules under a folder, turns their imports into a graph of
 * files and expects no group of files that can reach each other. Imports are taken from the parsed
 * syntax tree, so no module is run. A fixture folder with known circles shows that the search does
 * find them.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// The app's and the service's modules import each other in one direction only: a circle makes
// a newcomer read every file of it to change one, and its start-up order a matter of luck. Type
// imports and lazy `import()`s count: they tie the files as much.

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ALIAS = join(ROOT, 'src')

function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return modulesUnder(path)
    // The lookbehind leaves out tests and declaration files: score.ts is kept, score.test.ts and
    // score.d.ts are not.
    return /(?<!\.test|\.d)\.(ts|vue|mjs)$/.test(entry.name) ? [path] : []
  })
}

function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(ALIAS, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null
  if (!base) return null
  // The order matters: the path as written wins, and a folder fails isFile, so '@/api' falls
  // through to api.ts, api.vue and then api/index.ts. Package names never get here.
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
  return candidates.find((file) => existsSync(file) && statSync(file).isFile()) ?? null
}

function importsOf(file: string): string[] {
  let source = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) {
    // The parser knows only script code, so the template and styles are cut away and several
    // script blocks are joined.
    source = [...source.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  }
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true)
  const specifiers: string[] = []
  const visit = (node: ts.Node) => {
    const declared =
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier
    if (declared && ts.isStringLiteral(declared)) specifiers.push(declared.text)
    const lazy = ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
    if (lazy && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      specifiers.push(node.arguments[0].text)
    }
    ts.forEachChild(node, visit)
  }
  visit(tree)
  return specifiers.flatMap((specifier) => resolveImport(file, specifier) ?? [])
}

/** The groups of modules that reach each other through their imports (Tarjan's algorithm). */
function circles(files: string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]))
  const order = new Map<string, number>()
  const lowest = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (file: string) => {
    order.set(file, order.size)
    lowest.set(file, order.get(file)!)
    stack.push(file)
    for (const next of graph.get(file) ?? []) {
      // Imports that lead outside the given files are not followed.
      if (!graph.has(next)) continue
      if (!order.has(next)) {
        visit(next)
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(next)!))
      } else if (stack.includes(next)) {
        // A visited file no longer on the stack belongs to a finished group and cannot close a
        // circle with this one.
        lowest.set(file, Math.min(lowest.get(file)!, order.get(next)!))
      }
    }
    // With a and b importing each other, a has order 0 and b order 1; b's lowest drops to 0, so b
    // stays on the stack until a, whose lowest equals its order, pops both.
    if (lowest.get(file) !== order.get(file)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      group.push(member)
    } while (member !== file)
    // A file alone in its group counts only if it imports itself.
    if (group.length > 1 || graph.get(file)!.includes(file)) found.push(group)
  }
  for (const file of graph.keys()) if (!order.has(file)) visit(file)
  return found.map((group) => group.map((file) => relative(ROOT, file)).sort())
}

describe('the imports', () => {
  it.each(['src', 'server/src'])('of %s run in one direction only', (folder) => {
    expect(circles(modulesUnder(join(ROOT, folder)))).toEqual([])
  })

  it('are found in a circle where there is one, a lazy import too', () => {
    const dir = fileURLToPath(new URL('./fixtures/circle', import.meta.url))
    expect(circles(modulesUnder(dir)).sort()).toEqual([
      ['scripts/fixtures/circle/a.ts', 'scripts/fixtures/circle/b.ts'],
      ['scripts/fixtures/circle/lazyA.ts', 'scripts/fixtures/circle/lazyB.ts'],
    ])
  })
})
