// The home tab from a cold start, signed in as a group member: the time from the charts' last
// answer to the paint with both charts' bars drawn (their SVG bar paths counted), and how much
// the screen moved while it filled (layout shifts). The reference draws the same bars as plain
// SVG on a bare page, from the same answers.
import { answeredAt, onScreen, signedIn, withReference } from './phone.mjs'

export const title = 'home tab, cold start, both charts'

/** how long the app's splash stays on a cold start (main.ts) */
const SPLASH_MS = 2400

const MEMBERS = 8
const months = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [String(i + 1).padStart(2, '0'), 60 + i * 3]),
)
const format = Object.fromEntries(Object.keys(months).map((k) => [k, `${Number(k)}月`]))
const answers = {
  '/getInfo': {
    loginEnterprise: { enterpriseName: '基准团队' },
    groupId: 1,
    authCloud: false,
    permissions: [],
    user: {},
    roles: [],
  },
  '/app/getNoScore': {
    data: {
      show: true,
      scoreTime: '2026-11',
      list: ['王芳', '李娜', '张伟', '刘洋', '陈静', '赵磊'].map((nickName) => ({ nickName })),
      msg: '',
    },
  },
  '/app/getLastMonthScore': {
    data: {
      scoreTime: '2026-10',
      list: Array.from({ length: MEMBERS }, (_, i) => ({
        nickName: `成员${i + 1}`,
        score: 60 + i * 4,
      })),
    },
  },
  '/app/getYearScore': { data: { format, list: months } },
}
/** a score bar and its track per member, and per month */
const bars = [MEMBERS * 2, 12 * 2]

const bare = `<!doctype html><meta name="viewport" content="width=device-width">
<div style="height:300px"></div><div id="a"></div><div id="b"></div>
<script>
const get = (p) => fetch('/prod-api' + p).then((r) => r.json())
const draw = (id, values) => {
  document.getElementById(id).innerHTML = '<div role="img"><svg width="375" height="240">' +
    values.flatMap((v, i) => ['<path d="M' + (10 + i * 28) + ' 240V140h10V240Z" fill="#EEF7FF"/>',
      '<path d="M' + (10 + i * 28) + ' 240V' + (240 - v) + 'h10V240Z" fill="#0C6CFD"/>']).join('') + '</svg></div>'
}
get('/app/getLastMonthScore').then(({ data }) => draw('a', data.list.map((m) => m.score)))
get('/app/getYearScore?year=2026').then(({ data }) => draw('b', Object.values(data.list)))
</script>`

function measure(browser, url, reference) {
  const screen = {
    answer: (path) => answers[path] ?? { data: null },
    storage: signedIn,
    route: 'pages/index/index',
    bare: reference ? bare : null,
  }
  return onScreen(browser, url, screen, async (page) => {
    const drawn = await page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          const check = () => {
            // a chart counts once its bars are drawn and it can be seen (the cards are laid
            // out unseen while their figures are on the way)
            const charts = [...document.querySelectorAll('[role="img"] svg')]
            const done =
              charts.length >= wanted.length &&
              wanted.every(
                (n, i) =>
                  charts[i].querySelectorAll('path').length >= n &&
                  charts[i].checkVisibility({ visibilityProperty: true }),
              )
            if (done) setTimeout(() => resolve(performance.now()))
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
      bars,
    )
    const answered = Math.max(
      await answeredAt(page, 'getLastMonthScore'),
      await answeredAt(page, 'getYearScore'),
    )
    // what still moves once the charts are drawn counts too
    await page.waitForTimeout(1000)
    const shifts = await page.evaluate(() => window.__bench.shifts)
    return { drawn: drawn - answered, started: drawn, shifts }
  })
}

export async function run({ browser, service }) {
  const { app, ref } = await withReference((reference) => measure(browser, service.url, reference))
  return [
    {
      name: 'last chart answer → both charts with their bars painted',
      unit: 'ms',
      budget: 300,
      values: app.drawn,
      reference: ref.drawn,
      note: 'the chart library is fetched once the banner is painted',
    },
    {
      // On a cold start the splash covers the screen for its 2,400 ms: charts painted before it
      // lifts are there the moment the user sees the tab.
      name: 'start → both charts painted, against the splash lifting',
      unit: 'ms',
      budget: SPLASH_MS,
      values: app.started,
      reference: ref.started,
    },
    {
      name: 'layout shift while the tab fills (CLS)',
      unit: '',
      budget: 0.02,
      values: app.shifts,
      reference: ref.shifts,
    },
  ]
}
