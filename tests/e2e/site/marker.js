// A new value on every load of a page, so a test can tell a kept page from a reloaded one.
document.body.dataset.marker = String(Math.random());
