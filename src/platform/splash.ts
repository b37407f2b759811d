// The splash screen is drawn by index.html before any script runs; only the app closes it.
export function closeSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash--closing')
  setTimeout(() => splash.remove(), 250)
}
