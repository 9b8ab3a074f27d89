// Makes files the way shops' pages do: in the page, as a blob handed to a link, the address
// revoked at once. `made` keeps each file's bytes for the test to compare with.
window.made = {};
window.clicks = [];

function madeBlob(name, size, type) {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) {
    crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
  }
  window.made[name] = bytes;
  return new Blob([bytes], { type });
}

function link(name, blob) {
  const anchor = document.createElement('a');
  anchor.href = URL.createObjectURL(blob);
  anchor.download = name;
  return anchor;
}

function on(id, action) {
  document.getElementById(id).addEventListener('click', action);
}

// What the page itself sees of a click that reaches the document.
document.addEventListener('click', (event) => {
  window.clicks.push({ text: event.target.textContent, prevented: event.defaultPrevented });
});

const ready = document.getElementById('export');
ready.href = URL.createObjectURL(madeBlob('export.csv', 20000, 'text/csv'));
ready.addEventListener('click', () => URL.revokeObjectURL(ready.href));

on('invoice', () => {
  const anchor = link('invoice.pdf', madeBlob('invoice.pdf', 1363149, 'application/pdf'));
  document.body.append(anchor);
  anchor.click();
  URL.revokeObjectURL(anchor.href);
  anchor.remove();
});

on('report', () => {
  const anchor = link('report.xlsx', madeBlob('report.xlsx', 700000, ''));
  anchor.click();
  URL.revokeObjectURL(anchor.href);
});

on('ticket', () => {
  const anchor = link('ticket.pdf', madeBlob('ticket.pdf', 3000, 'application/pdf'));
  document.body.append(anchor);
  anchor.dispatchEvent(new MouseEvent('click'));
  URL.revokeObjectURL(anchor.href);
  anchor.remove();
});

on('pass', () => {
  const anchor = link('pass.pkpass', madeBlob('pass.pkpass', 524288, 'application/zip'));
  anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  URL.revokeObjectURL(anchor.href);
});

on('empty', () => {
  const anchor = link('empty.txt', madeBlob('empty.txt', 0, 'text/plain'));
  anchor.click();
  URL.revokeObjectURL(anchor.href);
});

on('huge', () => {
  // Zeros: only its size matters, and random bytes would take a while.
  const anchor = link('huge.bin', new Blob([new Uint8Array(100 * 1024 * 1024 + 1)]));
  anchor.click();
  URL.revokeObjectURL(anchor.href);
});

on('backup', () => {
  const anchor = link(
    'backup.zip',
    madeBlob('backup.zip', 3 * 1024 * 1024 + 1000, 'application/zip'),
  );
  anchor.click();
  URL.revokeObjectURL(anchor.href);
});

on('revoked', () => {
  const anchor = link('old.pdf', madeBlob('old.pdf', 3000, 'application/pdf'));
  URL.revokeObjectURL(anchor.href);
  anchor.click();
});

// The worker's address is not the page's own: the app's script fetches it, which the page's
// policy (no blob: for connections) refuses.
on('worker', () => {
  const worker = new Worker('downloads_worker.js');
  worker.onmessage = ({ data }) => {
    const anchor = document.createElement('a');
    anchor.href = data;
    anchor.download = 'notes.txt';
    anchor.click();
    worker.terminate();
  };
});
