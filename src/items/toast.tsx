// The toast overlay drawn above every route. Filled in with the connectivity notices.
export function ToastOverlay() {
  return null;
}
