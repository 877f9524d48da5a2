/** Puts a text on the system clipboard (the plugin's own browser road on the web). */
export async function copyToClipboard(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
