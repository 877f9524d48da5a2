/**
 * `errorText` for the holders of the first screens: the rules load with the first failure they
 * tell, so the first screen carries none of them.
 */
export async function errorTextLater(e: unknown, otherwise?: string): Promise<string> {
  return (await import('./app-error.ts')).errorText(e, otherwise);
}
