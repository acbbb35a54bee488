// The record store's diagnostics go to the console, as the rest of the application's do.
export function caskLog(message: string): void {
  console.log(message);
}
