// The OAuth provider sends the sign-in pop-up to oauth-redirect.html, which runs this. Hand the
// answer (code or error, with the state) to the page that opened the pop-up, on this origin only,
// and take the code out of the address. The opener checks the state and closes the pop-up.
;(function () {
  var params = {}
  var add = function (value, key) {
    params[key] = value
  }
  new URLSearchParams(location.hash.replace(/^#/, '')).forEach(add)
  new URLSearchParams(location.search).forEach(add)
  history.replaceState(null, '', location.pathname)
  if (window.opener) {
    window.opener.postMessage({ type: 'velmori-oauth', params: params }, location.origin)
  }
  setTimeout(function () {
    window.close()
  }, 3000)
})()
