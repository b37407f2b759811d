// The scoring screen with 300 examinees in each entry style: a screenful of full rows (each with
// its control) after the subject's answer, every row reached by swiping to the end, and a touch
// on the control of a row far down, painted. The reference is the same 300 rows, built at once
// as plain markup on a bare page, measured the same way.
import {
  answeredAt,
  onScreen,
  screenful,
  signedIn,
  swipeUntil,
  touch,
  withReference,
} from './phone.mjs'

export const title = 'scoring screen, 300 examinees'

const EXAMINEES = 300
const FOOT = 812 - 76 // the submit bar covers the foot of the screen
const far = `员工${EXAMINEES - 10}`
const last = `员工${EXAMINEES}`

const examinees = Array.from({ length: EXAMINEES }, (_, i) => ({
  userId: 1000 + i,
  userName: `user${i + 1}`,
  nickName: `员工${i + 1}`,
  postName: '工程师',
  isReport: i % 7 === 0,
}))
const options = [
  { subjectName: '合格', subjectScore: 5 },
  { subjectName: '一般', subjectScore: 10 },
  { subjectName: '良好', subjectScore: 15 },
  { subjectName: '优秀', subjectScore: 20 },
]
const subject = (type) => ({
  id: 1,
  title: type === 1 ? '工作质量' : '团队精神',
  content: '<p>按本月工作完成的质量评分。</p>',
  maxScore: 20,
  type,
  examiner: true,
  confirmStatus: false,
  groupId: 1,
  assessmentId: 1,
  scoreTime: '2026-11',
  examineeList: examinees,
  subjectScoreList: type === 1 ? [] : options,
})

const modes = [
  { name: 'number field', type: 1, one: '4', two: '2', control: 'input' },
  { name: 'slider', type: 1, one: '3', two: '2', control: '[role="slider"]' },
  { name: 'compact row', type: 2, one: '4', two: '1', control: 'button[aria-pressed]' },
  { name: 'classic grid', type: 2, one: '4', two: '2', control: 'button[aria-pressed]' },
]

/** What a tap aims at in a row: the field, the slider's track, or the 15-point option. */
const target = (row, mode) => {
  if (mode.control === 'input') return row.locator('input')
  if (mode.control === '[role="slider"]') return row.locator('.van-slider, input[type=range]')
  return row.getByRole('button', { name: /15分/ })
}

/** The same rows on a page without the app: fetched, then built at once as plain markup. */
function bareRows(mode) {
  const control =
    mode.control === 'input'
      ? '<input type="number" placeholder="请输入分数" style="width:40%;height:40px">'
      : mode.control === '[role="slider"]'
        ? '<input type="range" role="slider" min="-20" max="20" style="flex:1"><span>0分</span>'
        : options
            .map(
              (o) =>
                `<button aria-pressed="false" style="min-height:44px">${o.subjectScore}分</button>`,
            )
            .join('')
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:15px sans-serif}.row{display:flex;flex-wrap:wrap;align-items:center;gap:8px;min-height:57px;padding:6px 16px;border-bottom:1px solid #eee}
button[aria-pressed=true]{background:#3092fd;color:#fff}</style>
<div style="height:160px">工作质量</div><div id="list"></div><div style="height:120px"></div>
<script>
fetch('/prod-api/performance/groupSubject/details?subjectId=1').then((r) => r.json()).then(({ data }) => {
  document.getElementById('list').innerHTML = data.examineeList.map((e, i) =>
    '<div class="row" role="group" aria-labelledby="n' + i + '"><span id="n' + i + '">' + e.nickName +
    '</span><span>' + e.postName + '</span>' + ${JSON.stringify(control)} + '</div>').join('')
})
document.addEventListener('click', (event) => {
  const button = event.target.closest('button[aria-pressed]')
  if (!button) return
  for (const other of button.parentElement.querySelectorAll('button')) other.setAttribute('aria-pressed', 'false')
  button.setAttribute('aria-pressed', 'true')
})
</script>`
}

function measure(browser, url, mode, reference) {
  const screen = {
    answer: () => ({ data: subject(mode.type) }),
    storage: {
      ...signedIn,
      scoreType: {
        autoSkip: '1',
        skin: '',
        info: mode.type,
        scoreTypeOne: mode.one,
        scoreTypeTwo: mode.two,
      },
    },
    route: 'pages/score/details?subjectId=1',
    bare: reference ? bareRows(mode) : null,
  }
  return onScreen(browser, url, screen, async (page, cdp) => {
    const painted = await screenful(page, {
      row: '[role="group"]',
      control: mode.control,
      total: EXAMINEES,
      foot: FOOT,
    })
    const firstScreen = painted - (await answeredAt(page, 'groupSubject/details'))
    const row = (name) => page.getByRole('group', { name, exact: true })
    const swipe = await swipeUntil(page, cdp, async () => (await row(last).count()) > 0)
    // Tall rows (the classic grid's) leave the far row beyond those drawn at the end: the finger
    // swipes back a little until it is drawn, as a user's would.
    for (let i = 0; i < 12 && (await row(far).count()) === 0; i += 1) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187,
        y: 300,
        yDistance: 300,
        speed: 1500,
        gestureSourceType: 'mouse',
      })
    }
    const tap = await touch(page, cdp, target(row(far), mode))
    return { firstScreen, longest: swipe.longest, reached: swipe.reached ? 1 : 0, tap }
  })
}

export async function run({ browser, service }) {
  const figures = []
  for (const mode of modes) {
    const { app, ref } = await withReference((reference) =>
      measure(browser, service.url, mode, reference),
    )
    const reached = (app.reached ?? []).every(Boolean)
      ? 'every row reached'
      : 'the last row NOT reached'
    figures.push(
      {
        name: `${mode.name}: answer → screenful of full rows painted`,
        unit: 'ms',
        budget: 300,
        values: app.firstScreen,
        reference: ref.firstScreen,
      },
      {
        name: `${mode.name}: longest task, swiping to row ${EXAMINEES}`,
        unit: 'ms',
        budget: 50,
        values: app.longest,
        reference: ref.longest,
        note: reached,
      },
      {
        name: `${mode.name}: touch on row ${EXAMINEES - 10} → next paint`,
        unit: 'ms',
        budget: 50,
        values: app.tap,
        reference: ref.tap,
      },
    )
  }
  return figures
}
