// Browser twin of the installer hand-off: the finished package is saved as a browser download.

export async function openPackageInstaller(objectUrl: string, fileName: string): Promise<void> {
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
