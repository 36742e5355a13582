// The page of a tab that shows one stored document: served as /document.html#<path>, it reads
// the document from the origin's private file system itself, so the tab keeps showing it for as
// long as it is open (and after a reload) whatever the app's tab does. Bundled on its own.
import { readFile, splitPath } from './opfs.web';

async function show() {
  const path = decodeURIComponent(location.hash.slice(1));
  const { name } = splitPath(path);
  document.title = name;
  const heading = document.getElementById('name');
  if (heading) heading.textContent = name;
  const file = await readFile(path);
  const address = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }));
  const download = document.getElementById('download') as HTMLAnchorElement | null;
  if (download) {
    download.href = address;
    download.download = name;
    download.hidden = false;
  }
  const frame = document.getElementById('document') as HTMLIFrameElement | null;
  if (frame) {
    frame.title = name;
    frame.src = address;
  }
}

show().catch(() => {
  const status = document.getElementById('status');
  if (status) status.textContent = 'Não foi possível abrir o documento.';
});
