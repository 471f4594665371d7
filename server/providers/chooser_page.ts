/**
 * The stand-in provider's account chooser. It reflects nothing of the request into the HTML:
 * its script reads the state and nonce from its own address and answers the app window that
 * opened it (popup opener or the parent of its frame) with a message for our origin only.
 * The choice of a token the app must refuse is for the browser tests, so it shows only with
 * the test hooks on (`offerRefused`).
 */
export function chooserPage(provider: 'google' | 'apple', offerRefused = false): string {
  // The title goes into the page's title and heading without escaping, which works because both
  // possible values are fixed text with no HTML characters in them. A title built from a setting
  // or a request would have to pass through an escape first. The type admits two providers, so
  // whatever is not 'google' here is 'apple'.
  const title = provider === 'google' ? 'Sign in with Google' : 'Sign in with Apple';
  // The page is one template literal, so a backtick or a dollar-brace added to its script would be
  // evaluated here and not in the browser; that is why the script joins strings with plus signs.
  // `JSON.stringify` turns the provider into a quoted script literal. A missing nonce or name
  // becomes undefined, which drops out of the posted JSON and so passes the token route's optional
  // fields. After an accepted choice the address moves to the front of the remembered list, cut to
  // five: with [a, b] stored, choosing b stores [b, a]. Refused tokens are not remembered, and a
  // cancel posts the state without a token.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} (local stand-in)</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; color: #222; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p.note { font-size: 13px; color: #666; margin: 0 0 16px; }
  ul { list-style: none; padding: 0; margin: 0 0 16px; }
  li button { width: 100%; text-align: left; padding: 10px; margin-bottom: 6px; border: 1px solid #ccc; border-radius: 8px; background: #fff; font-size: 15px; }
  label { display: block; font-size: 14px; margin: 8px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px; border: 1px solid #999; border-radius: 6px; }
  .row { display: flex; gap: 8px; margin-top: 16px; }
  .row button { flex: 1; padding: 10px; font-size: 15px; border-radius: 8px; border: 1px solid #2d98c4; }
  #continue { background: #2d98c4; color: #fff; }
  #cancel { background: #fff; color: #222; }
  #refused { margin-top: 20px; background: none; border: none; color: #a33; text-decoration: underline; font-size: 13px; padding: 0; }
  #error { color: #a33; font-size: 14px; min-height: 1em; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="note">Local stand-in provider: no real account is used and nothing leaves this machine.</p>
<ul id="accounts" aria-label="Accounts"></ul>
<form id="form" novalidate>
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" autocomplete="off" required>
  <label for="name">Name</label>
  <input id="name" name="name" type="text" autocomplete="off">
  <p id="error" role="alert"></p>
  <div class="row">
    <button type="button" id="cancel">Cancel</button>
    <button type="submit" id="continue">Continue</button>
  </div>
${offerRefused ? '  <button type="button" id="refused">Continue with a token the app must refuse</button>\n' : ''}</form>
<script>
(function () {
  var provider = ${JSON.stringify(provider)};
  var params = new URLSearchParams(location.search);
  var state = params.get('state') || '';
  var nonce = params.get('nonce') || undefined;
  var target = window.opener || (window.parent !== window ? window.parent : null);
  var STORE = 'local-provider.' + provider + '.accounts';
  var known = [];
  try { known = JSON.parse(localStorage.getItem(STORE) || '[]'); } catch (e) { known = []; }

  function answer(data) {
    data.source = 'sorvel-local-provider';
    data.state = state;
    if (target) target.postMessage(data, location.origin);
    if (window.opener) window.close();
  }

  function choose(email, name, refused) {
    document.getElementById('error').textContent = '';
    fetch('/__provider/' + provider + '/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: email, name: name || undefined, nonce: nonce, refused: refused })
    }).then(function (r) {
      if (!r.ok) throw new Error('Please enter a valid e-mail address.');
      return r.json();
    }).then(function (body) {
      if (!refused) {
        known = known.filter(function (a) { return a.email !== email; });
        known.unshift({ email: email, name: name });
        try { localStorage.setItem(STORE, JSON.stringify(known.slice(0, 5))); } catch (e) {}
      }
      answer({ idToken: body.idToken, authorizationCode: body.authorizationCode, email: email, name: name || null });
    }).catch(function (e) {
      document.getElementById('error').textContent = e.message;
    });
  }

  var list = document.getElementById('accounts');
  known.forEach(function (a) {
    var li = document.createElement('li');
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = (a.name ? a.name + ' - ' : '') + a.email;
    b.addEventListener('click', function () { choose(a.email, a.name, false); });
    li.appendChild(b);
    list.appendChild(li);
  });

  function fields() {
    return {
      email: document.getElementById('email').value.trim(),
      name: document.getElementById('name').value.trim()
    };
  }
  document.getElementById('form').addEventListener('submit', function (e) {
    e.preventDefault();
    var f = fields();
    choose(f.email, f.name, false);
  });
  var refusedButton = document.getElementById('refused');
  if (refusedButton) refusedButton.addEventListener('click', function () {
    var f = fields();
    choose(f.email || 'refused@example.com', f.name, true);
  });
  document.getElementById('cancel').addEventListener('click', function () {
    answer({ cancelled: true });
  });
})();
</script>
</body>
</html>`;
}
