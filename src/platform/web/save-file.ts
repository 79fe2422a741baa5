// Hands bytes to the browser as a download, under the given file name.

/** How long an object URL stays valid for the tab or download that uses it. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

export type SaveFile = (name: string, blob: Blob) => void;

export function createSaveFile(doc: Document = document): SaveFile {
  return (name, blob) => {
    const url = URL.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  };
}
