import { fileUri } from './files';

/** web: offers the downloaded package as a file download. */
export async function openPackage(name: string): Promise<void> {
  const url = await fileUri(name);
  if (!url) return;
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
  } catch {
    // nothing to offer
  }
}
