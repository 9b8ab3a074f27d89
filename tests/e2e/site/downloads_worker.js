// Makes a file in the worker and hands the page its address.
postMessage(URL.createObjectURL(new Blob(['made in a worker'], { type: 'text/plain' })));
