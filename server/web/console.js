// The web console stand-in: sign-in by the app's QR scan, then the member import of the team.
// Plain script, no framework; it reaches the service's API beside this page.
;(function () {
  'use strict'

  var API = new URL('../prod-api', window.location.href).href
  var STORE_KEY = 'jx-console-sign-in'
  var POLL_MS = 1500
  var XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

  var $ = function (id) {
    return document.getElementById(id)
  }

  // ---- talking to the service ----

  /** The service's envelope, or a made-up one when no answer came. */
  function call(path, options) {
    var init = options || {}
    var headers = init.headers || {}
    var signIn = readSignIn()
    // The token is sent bare, with no scheme word such as Bearer before it.
    if (init.auth && signIn) headers.Authorization = signIn.token
    var body = init.body
    // A FormData body goes out without a Content-Type set here, because the browser must write
    // that header itself with the multipart boundary.
    if (body !== undefined && !(body instanceof FormData)) {
      headers['Content-Type'] = 'application/json;charset=UTF-8'
      body = JSON.stringify(body)
    }
    return fetch(API + path, { method: init.method || 'GET', headers: headers, body: body })
      .then(function (response) {
        // The HTTP status is not looked at; the envelope's code decides. A body that is not JSON
        // rejects here and ends up as code 0, like a lost network.
        return response.json()
      })
      .catch(function () {
        return { code: 0, msg: '网络请求失败，请稍后重试' }
      })
      .then(function (answer) {
        // The answer still goes on to the caller after the sign-out, so a caller that writes to
        // the page must check for 401 itself, as importList does.
        if (init.auth && answer.code === 401) signedOut('登录已过期，请重新扫码登录')
        return answer
      })
  }

  function readSignIn() {
    try {
      // With nothing stored, the text 'null' parses to null; broken JSON or a record without a
      // text token also reads as not signed in.
      var stored = JSON.parse(window.sessionStorage.getItem(STORE_KEY) || 'null')
      return stored && typeof stored.token === 'string' ? stored : null
    } catch {
      return null
    }
  }

  function keepSignIn(signIn) {
    // Session storage survives a reload but belongs to the tab, so a new session starts without a
    // sign-in.
    window.sessionStorage.setItem(STORE_KEY, JSON.stringify(signIn))
  }

  function setStatus(element, text, isError) {
    element.textContent = text
    element.classList.toggle('status--error', !!isError)
  }

  // ---- sign-in by QR code ----

  var ticket = null
  var pollTimer = null
  var expiryTimer = null

  // Ends the current ticket. Clearing the timers stops what is pending, and setting ticket to null
  // makes poll drop an answer that is still on its way.
  function stopTicket() {
    clearTimeout(pollTimer)
    clearTimeout(expiryTimer)
    ticket = null
  }

  // Puts a message over the QR code and ends its ticket, so nothing polls for a code that can no
  // longer be used.
  function cover(text) {
    stopTicket()
    $('qr-cover-text').textContent = text
    $('qr-cover').hidden = false
    setStatus($('qr-status'), '')
  }

  // Drops the old ticket, asks for a new one, then shows its image and starts two things side by
  // side: the expiry timer and the polling.
  function newTicket() {
    stopTicket()
    $('qr-cover').hidden = true
    $('qr-image').hidden = true
    setStatus($('qr-status'), '正在获取二维码…')
    call('/QrLogin/ticket', { method: 'POST', body: {} }).then(function (answer) {
      if (answer.code !== 200) return cover(answer.msg || '二维码获取失败')
      ticket = answer.data
      $('qr-image').src = ticket.qrImage
      $('qr-image').hidden = false
      setStatus($('qr-status'), '请使用绩效考核App扫码登录')
      // expiresIn is handed to setTimeout as it comes, so it counts in milliseconds.
      expiryTimer = setTimeout(function () {
        cover('二维码已过期')
      }, ticket.expiresIn)
      poll(ticket)
    })
  }

  function poll(current) {
    // The next round is set only once the last answer is in, so a slow service does not get
    // overlapping questions about one ticket.
    pollTimer = setTimeout(function () {
      call('/QrLogin/state', {
        method: 'POST',
        body: { token: current.QrToken, key: current.key },
      }).then(function (answer) {
        // The ticket may have been refreshed or have expired while the request ran. Comparing the
        // object itself keeps an old answer from acting on a newer ticket.
        if (ticket !== current) return
        if (answer.code !== 200) {
          // Code 0 means no usable answer came, so polling goes on; the expiry timer still puts an
          // end to it. Any other refusal covers the code.
          if (answer.code === 0) return poll(current)
          return cover(answer.msg)
        }
        followState(current, answer.data)
      })
    }, POLL_MS)
  }

  function followState(current, state) {
    switch (state.state) {
      case 'waiting':
        return poll(current)
      case 'scanned':
        // Scanning is only half way: the phone must still confirm, so the polling continues.
        setStatus($('qr-status'), '已扫码（' + state.nickName + '），请在手机上确认登录')
        return poll(current)
      case 'confirmed':
        if (!state.token) return cover('登录未完成，请刷新二维码重试')
        // The timers must stop before the page changes, or the expiry would later cover a code
        // that has already been used.
        stopTicket()
        keepSignIn({
          token: state.token,
          nickName: state.nickName,
          enterpriseName: state.enterpriseName,
          enterpriseId: state.enterpriseId,
        })
        return signedIn()
      case 'cancelled':
        return cover('已取消登录')
      // An unknown state is treated like an expired ticket, which ends the polling.
      default:
        return cover('二维码已过期')
    }
  }

  // ---- signed in ----

  function signedIn() {
    // Reads the stored record back, so keepSignIn must have run before this.
    var signIn = readSignIn()
    var team = signIn.enterpriseName || '未加入团队'
    $('who-text').textContent = signIn.nickName + ' · ' + team
    $('signed-in-text').textContent = '已登录：' + signIn.nickName + '（' + team + '）'
    $('who').hidden = false
    $('sign-in').hidden = true
    $('signed-in').hidden = false
  }

  function signedOut(reason) {
    window.sessionStorage.removeItem(STORE_KEY)
    $('who').hidden = true
    $('signed-in').hidden = true
    $('sign-in').hidden = false
    $('import-rows').hidden = true
    setStatus($('import-status'), '')
    newTicket()
    // Must follow newTicket, which writes its own text to the same status line first.
    if (reason) setStatus($('qr-status'), reason, true)
  }

  function signOut() {
    // call resolves even when the network fails, so the page signs out whatever the service
    // answers.
    call('/logout', { auth: true }).then(function () {
      signedOut()
    })
  }

  /** A kept sign-in is checked with the service, which also names the current team. */
  function resume() {
    var signIn = readSignIn()
    if (!signIn) return newTicket()
    call('/getInfo', { auth: true }).then(function (answer) {
      if (answer.code !== 200) return signedOut()
      var team = answer.loginEnterprise
      // The token stays as it was; name and team come fresh from the service, since the team may
      // have changed since the record was kept.
      keepSignIn({
        token: signIn.token,
        nickName: answer.user.nickName,
        enterpriseName: team ? team.enterpriseName : '',
        enterpriseId: team ? team.id : undefined,
      })
      signedIn()
    })
  }

  // ---- member import ----

  function downloadTemplate() {
    var signIn = readSignIn()
    // Uses fetch directly because success is a file, while call reads every answer as JSON. The
    // 401 rule therefore has to be repeated below.
    fetch(API + '/system/user/importTemplate', { headers: { Authorization: signIn.token } })
      .then(function (response) {
        var type = response.headers.get('content-type') || ''
        // A refusal arrives as JSON instead of a workbook. Comparing only the start of the header
        // allows for parameters after the type.
        if (type.indexOf(XLSX_TYPE) !== 0) {
          return response.json().then(function (answer) {
            if (answer.code === 401) return signedOut('登录已过期，请重新扫码登录')
            setStatus($('import-status'), answer.msg, true)
          })
        }
        return response.blob().then(function (blob) {
          var link = document.createElement('a')
          link.href = URL.createObjectURL(blob)
          link.download = '成员导入模板.xlsx'
          document.body.appendChild(link)
          link.click()
          link.remove()
          // The address is released a second later rather than at once, so the click has time to
          // start the download; without the release the blob would stay in memory.
          setTimeout(function () {
            URL.revokeObjectURL(link.href)
          }, 1000)
        })
      })
      .catch(function () {
        setStatus($('import-status'), '模板下载失败，请稍后重试', true)
      })
  }

  var RESULT_TEXT = {
    added: '已加入',
    member: '已是成员',
    refused: '未通过',
    valid: '无误，待导入',
  }

  function showRows(rows) {
    var body = $('import-body')
    body.textContent = ''
    rows.forEach(function (row) {
      var line = document.createElement('tr')
      // A result without a text here is shown as the service sent it.
      var result = RESULT_TEXT[row.result] || row.result
      var cells = [String(row.row), row.nickName, row.phonenumber, result]
      // The reason joins the result in the fourth cell, for example 未通过：reason, and that same cell
      // gets the class named after the raw result.
      if (row.reason) cells[3] = result + '：' + row.reason
      cells.forEach(function (text, index) {
        var cell = document.createElement('td')
        cell.textContent = text
        if (index === 3) cell.className = 'result--' + row.result
        line.appendChild(cell)
      })
      body.appendChild(line)
    })
    $('import-rows').hidden = rows.length === 0
  }

  function importList() {
    var file = $('file').files[0]
    if (!file) return
    var signIn = readSignIn()
    var form = new FormData()
    form.append('file', file, file.name)
    // Without a team enterpriseId is missing, and the parameter is left out.
    var query = signIn.enterpriseId ? '?enterpriseId=' + signIn.enterpriseId : ''
    $('import').disabled = true
    setStatus($('import-status'), '正在导入…')
    call('/system/user/importData' + query, { method: 'POST', body: form, auth: true }).then(
      function (answer) {
        // The button follows the chosen file, by the same rule as the change listener below.
        $('import').disabled = !$('file').files[0]
        // call has already signed the page out and cleared the import status; writing here would
        // bring the message back.
        if (answer.code === 401) return
        setStatus($('import-status'), answer.msg, answer.code !== 200)
        // An answer without data gives an empty list, which also hides the rows of an earlier
        // import.
        showRows(answer.data ? answer.data.rows : [])
      },
    )
  }

  // ---- start ----

  document.addEventListener('DOMContentLoaded', function () {
    $('qr-refresh').addEventListener('click', newTicket)
    $('sign-out').addEventListener('click', signOut)
    $('template').addEventListener('click', downloadTemplate)
    $('file').addEventListener('change', function () {
      $('import').disabled = !$('file').files[0]
    })
    $('import').addEventListener('click', importList)
    resume()
  })
})()
