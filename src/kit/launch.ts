/** The launch picture of index.html stays up until the entry screen has rendered once. */
export function closeLaunch(): void {
  requestAnimationFrame(() => {
    document.getElementById('launch')?.remove()
  })
}
