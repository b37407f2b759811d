// The bench: runs every scenario module of scripts/bench/ (a module that exports `title` and
// `run`) against the built client and the reference service, and prints each figure beside its
// budget: the median of the runs, their spread, and a reference measured in the same run, so a
// figure reads as a ratio on a noisy machine. It measures; it does not fail.
// BENCH=scoring,home runs those scenarios only. Run `npm run build` first.
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { THROTTLE, RUNS, median, waits } from './bench/phone.mjs'
import { chromiumArgs, chromiumPath, startService } from './service.mjs'

const here = dirname(fileURLToPath(import.meta.url))
if (!existsSync(join(here, '..', 'dist', 'index.html'))) {
  console.error('No build to measure: run `npm run build` first.')
  process.exit(1)
}

const wanted = process.env.BENCH ? process.env.BENCH.split(',') : null
const scenarios = []
for (const file of readdirSync(join(here, 'bench')).sort()) {
  if (!file.endsWith('.mjs')) continue
  const module = await import(pathToFileURL(join(here, 'bench', file)).href)
  const name = file.replace(/\.mjs$/, '')
  if (typeof module.run === 'function' && (!wanted || wanted.includes(name))) {
    scenarios.push({ name, ...module })
  }
}

const number = (n) =>
  Number.isFinite(n) ? (Math.abs(n) >= 100 ? Math.round(n) : Number(n.toFixed(n < 1 ? 3 : 1))) : '—'

function line(figure) {
  figure.values ??= []
  const higher = figure.better === 'higher'
  const value = median(figure.values)
  const low = Math.min(...figure.values.filter(Number.isFinite))
  const high = Math.max(...figure.values.filter(Number.isFinite))
  const holds = higher ? value >= figure.budget : value <= figure.budget
  const parts = [`median ${number(value)} ${figure.unit}`, `spread ${number(low)}–${number(high)}`]
  if (figure.reference) {
    const ref = median(figure.reference)
    const ratio = ref > 0 ? ` (×${(value / ref).toFixed(1)})` : ''
    parts.push(`reference ${number(ref)} ${figure.unit}${ratio}`)
  }
  parts.push(`budget ${higher ? '≥' : '≤'} ${figure.budget} ${figure.unit}`)
  parts.push(holds ? 'holds' : 'OVER BUDGET')
  if (figure.note) parts.push(figure.note)
  return `  ${figure.name}\n      ${parts.join('  ·  ')}`
}

/** How the scenario's runs met the machine, where the bench waited for it to be calm. */
function calmLine() {
  const polls = waits.polls
  const loop = `plain loop ${number(Math.min(...polls))}–${number(Math.max(...polls))} s`
  const busy = waits.busy ? `, ${waits.busy} on a busy one once the waiting time ran out` : ''
  return `  (${waits.calm} of ${polls.length} runs on a calm machine${busy}; ${loop})`
}

const service = await startService()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  console.log(`CPU ${THROTTLE}x slower for the browser figures; ${RUNS} runs of each`)
  for (const scenario of scenarios) {
    Object.assign(waits, { calm: 0, busy: 0, polls: [] })
    const figures = await scenario.run({ browser, service })
    console.log(`\n${scenario.title}`)
    if (waits.polls.length) console.log(calmLine())
    for (const figure of figures) console.log(line(figure))
  }
} finally {
  await browser.close()
  await service.stop()
}
