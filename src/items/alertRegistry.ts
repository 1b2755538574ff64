// Confirm actions of open alerts, keyed by alert id; params hold only the id.
let next = 0;
const actions = new Map<string, () => void>();

export function registerConfirm(onConfirm: () => void): string {
  next += 1;
  const id = `a${next}`;
  actions.set(id, onConfirm);
  return id;
}

export function confirmAction(id: string): (() => void) | undefined {
  return actions.get(id);
}

export function dropConfirm(id: string): void {
  actions.delete(id);
}
