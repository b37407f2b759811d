// The statistics tab with 40 groups of 30 members: a screenful of member rows after the month's
// answer, and every group reached by swiping to the last member. The reference is the same
// 1,200 rows built at once as plain markup on a bare page, measured the same way.
import { answeredAt, onScreen, screenful, signedIn, swipeUntil, withReference } from './phone.mjs'

export const title = 'statistics tab, 40 groups × 30 members'

const GROUPS = 40
const MEMBERS = 30
/**
 * The app's bars cover the last 110 px of the 812 px phone screen, so rows must reach down to 702
 * px to count as a screenful; rows starting below that are ignored.
 */
const FOOT = 812 - 50 - 60 // the tab bar and the decision bar
/**
 * "成员40-30", the last name in the last group. `getByText` matches substrings, and no other name
 * contains this one.
 */
const last = `成员${GROUPS}-${MEMBERS}`

/**
 * `g * 100 + m` keeps user ids distinct while a group has at most 100 members: the second group
 * gets 100 to 129.
 */
const groups = Array.from({ length: GROUPS }, (_, g) => ({
  id: g + 1,
  groupName: `考核${g + 1}组`,
  status: 0,
  flag: 2,
  userScoreList: Array.from({ length: MEMBERS }, (_, m) => ({
    userId: g * 100 + m,
    nickName: `成员${g + 1}-${m + 1}`,
    postName: '工程师',
    lastScore: 80,
    score: 85,
    statisticsThisMonthScore: 85,
    detailsPerm: true,
    groupId: g + 1,
  })),
}))
/**
 * `phone()` spreads this object into its `code` and `msg` envelope, so `data` must stay the
 * top-level key.
 */
const month = {
  data: {
    userStatistics: groups,
    lastMonthVal: '2026-10',
    monthVal: '2026-11',
    statisticsMonth: '2026-11',
    maxMonth: '2026-11',
  },
}

/**
 * The roles match the selectors in `measure`, so one probe serves both pages. The fetch is
 * answered with `month` too.
 */
const bare = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:13px sans-serif}[role=row]{display:grid;grid-template-columns:20% 30% 22% 22% 6%;min-height:44px;align-items:center;border-top:1px solid #eee}</style>
<h1 style="height:110px;margin:0">2026-11月份绩效考核评分</h1><div id="list"></div>
<script>
fetch('/prod-api/performance/score/getScore?assessmentDate=').then((r) => r.json()).then(({ data }) => {
  document.getElementById('list').innerHTML = data.userStatistics.map((g) =>
    '<section><h2>' + g.groupName + '</h2><div role="table">' + g.userScoreList.map((m) =>
      '<div role="row"><span role="cell">' + m.nickName + '</span><span role="cell">' + m.postName +
      '</span><span role="cell">' + m.lastScore + '</span><span role="cell">' + m.score +
      '</span><span role="cell"><button aria-label="详情">›</button></span></div>').join('') +
    '</div></section>').join('')
})
</script>`

function measure(browser, url, reference) {
  const screen = {
    // The path arrives without `/prod-api` and without the query, so this exact comparison holds
    // whatever `assessmentDate` is.
    answer: (path) => (path === '/performance/score/getScore' ? month : { data: null }),
    storage: signedIn,
    route: 'pages/statistics/statistics',
    bare: reference ? bare : null,
  }
  return onScreen(browser, url, screen, async (page, cdp) => {
    // 40 × 31 = 1,240 allows a heading row per group, and `columnheader` lets such a row pass as
    // full.
    const painted = await screenful(page, {
      row: '[role="row"]',
      control: '[role="cell"], [role="columnheader"]',
      total: GROUPS * (MEMBERS + 1),
      foot: FOOT,
    })
    // Both times count from the same page's start; a missing answer entry gives NaN, which
    // `median` drops.
    const firstScreen = painted - (await answeredAt(page, 'getScore'))
    // Each swipe asks for 1,600 px, so 120 tries allow 192,000 px.
    const swipe = await swipeUntil(
      page,
      cdp,
      async () => (await page.getByText(last).count()) > 0,
      {
        tries: 120,
      },
    )
    return { firstScreen, longest: swipe.longest, reached: swipe.reached ? 1 : 0 }
  })
}

export async function run({ browser, service }) {
  const { app, ref } = await withReference((reference) => measure(browser, service.url, reference))
  return [
    {
      name: 'answer → screenful of member rows painted',
      unit: 'ms',
      budget: 300,
      values: app.firstScreen,
      reference: ref.firstScreen,
    },
    {
      name: `longest task, swiping to the last member of group ${GROUPS}`,
      unit: 'ms',
      budget: 50,
      values: app.longest,
      reference: ref.longest,
      note: (app.reached ?? []).every(Boolean)
        ? 'every group reached'
        : 'the last group NOT reached',
    },
  ]
}
