/**
 * A page on the app's origin that stores a token pair the way the app's web
 * token store does (AES-GCM under a non-extractable key kept in IndexedDB),
 * so the next navigation starts signed in with an empty HTTP cache.
 */
export const seedPage = (access: string, refresh: string) => `<!doctype html><script>
(async () => {
  const open = indexedDB.open('tarquel.secure', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  const db = await new Promise((ok, fail) => { open.onsuccess = () => ok(open.result); open.onerror = fail; });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise((ok, fail) => {
    const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'tokens');
    put.onsuccess = ok; put.onerror = fail;
  });
  const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
  for (const [name, value] of [['auth.access_token', ${JSON.stringify(access)}], ['auth.refresh_token', ${JSON.stringify(refresh)}]]) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    localStorage.setItem('tarquel.secure.' + name, b64(iv) + ':' + b64(new Uint8Array(data)));
  }
  db.close();
  window.__seeded = true;
})();
</script>`;
