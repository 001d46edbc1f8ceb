// The web build: the file is downloaded through a link to a Blob of its text.
export async function saveJsonFile(name: string, text: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/fhir+json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the data once the click was handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return true;
}
