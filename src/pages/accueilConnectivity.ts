// The home shell's connectivity notices. Filled in with the connectivity layer.

/** Started when a home shell starts; ends its subscription when the shell is popped. */
export function useConnectivityNotices(_routeKey: string): void {}
