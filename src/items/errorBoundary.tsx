// A page that throws while rendering shows a French notice with a way back to the welcome page,
// instead of a blank page on the web or a closed app on a phone. One line goes to the debug
// console. Each route has its own boundary, so the pages beneath it stay as they were; the root
// has one more for what lies outside the pages.
import { Component, memo, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { debugConsole } from '@/platform/debugConsole';
import { hideStaticWelcome } from '@/platform/staticSplash';

import { NoticePage } from './noticePage';

const ERROR_TEXT = 'Une erreur est survenue.';
const BACK_TO_WELCOME = "Retour a l'accueil";

type Props = {
  /** Where the notice's button leads: the welcome page. */
  onLeave: () => void;
  /** Whether the button also renders the children again (the welcome page's own boundary). */
  retry: boolean;
  children: ReactNode;
};

type State = { error: Error | null };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // The first frame of the component stack names the page that threw; the rest is noise here.
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    debugConsole(`Render error: ${message}${where ? ` (${where})` : ''}`);
  }

  private leave = () => {
    this.props.onLeave();
    if (this.props.retry) this.setState({ error: null });
  };

  render() {
    if (!this.state.error) return this.props.children;
    return <ErrorNotice onLeave={this.leave} />;
  }
}

function ErrorNotice({ onLeave }: { onLeave: () => void }) {
  // On the web, nothing painted before the script stays over the notice.
  useEffect(hideStaticWelcome, []);
  return <NoticePage text={ERROR_TEXT} action={BACK_TO_WELCOME} onPress={onLeave} />;
}

/**
 * `Page` inside a boundary of its own, whose button calls `onLeave`. Memoised like the pages: a
 * route's screen renders for its own route, not each time another is pushed or popped.
 */
export function withErrorBoundary<P extends object>(Page: ComponentType<P>, onLeave: () => void, retry: boolean): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary onLeave={onLeave} retry={retry}>
        <Page {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = Page.displayName ?? Page.name;
  return memo(Guarded) as unknown as ComponentType<P>;
}
