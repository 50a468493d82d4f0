/*
 * Catches errors thrown while its children draw and shows a two-language panel in their place,
 * with a report code, a retry, a link home and a copy button. React first stores the error through
 * getDerivedStateFromError, which makes the next render choose the panel, and then calls
 * componentDidCatch, which keeps the component stack and sends the report. The panel cannot clear
 * the error itself: its callbacks lead back to the boundary, which empties its state and draws the
 * children again. A change in the reset keys does the same without a press.
 */
import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { uiLang, uiText } from '@nolva/i18n';
import { reportCode, reportCrash } from './crash';

export interface HomeLink {
  href: string;
  ar: string;
  en: string;
}

/**
 * The boundary's props extend these, so a page sets the panel's words through the boundary. Each
 * text comes in both languages, and the choice between them is made when the panel draws.
 */
export interface ErrorPanelOptions {
  title?: { ar: string; en: string };
  description?: { ar: string; en: string };
  hideHomeAction?: boolean;
  home?: HomeLink;
}

const OVERVIEW: HomeLink = { href: '/overview', ar: 'العودة إلى لوحة الإدارة', en: 'Back to the overview' };

/** "Unknown error", or the name and the message on one line, cut after 160 characters. */
export function errorSummary(thrown: unknown): string {
  // Any value can be thrown, so a string or a plain object ends here, and so does an error from
  // another window's realm, which fails instanceof.
  if (!(thrown instanceof Error)) return 'Unknown error';
  const message = thrown.message.replace(/\s+/g, ' ').trim();
  // The length is measured after the white space is folded: 160 characters stay whole, while 200
  // become the first 160 and an ellipsis.
  const cutMessage = message.length > 160 ? `${message.slice(0, 160)}…` : message;
  return `${thrown.name}: ${cutMessage}`;
}

/**
 * Moves inside the screens: the router follows the history change, and a
 * full page load would lose the session held in memory.
 */
export function navigateInside(href: string): void {
  window.history.pushState(null, '', href);
  // pushState alone does not fire popstate, so the event is sent by hand. It must come second,
  // since a listener that reads the address needs to find the new one.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

export function ErrorPanel({
  error,
  onRetry,
  title,
  description,
  hideHomeAction,
  home = OVERVIEW,
  onHome,
}: ErrorPanelOptions & { error: unknown; componentStack?: string; onRetry: () => void; onHome?: () => void }) {
  // The initializer runs once when the panel mounts, so the code holds still through later
  // redraws, such as the one after a copy.
  const [code] = useState(() => reportCode(error));
  const [copied, setCopied] = useState(false);
  const dir = uiLang() === 'en' ? 'ltr' : 'rtl';
  const summary = errorSummary(error);

  // The path and the time are read when the button is pressed, not when the crash happened. The
  // error line is the same shortened summary that the details section shows.
  const copy = async () => {
    const path = (() => {
      try {
        return window.location.pathname || '-';
      } catch {
        return '-';
      }
    })();
    const lines = [
      `${uiText('رمز البلاغ: ', 'Report code: ')}${code}`,
      `${uiText('الصفحة', 'Page')}: ${path}`,
      `${uiText('الوقت', 'Time')}: ${new Date().toISOString()}`,
      `${uiText('الخطأ', 'Error')}: ${summary}`,
    ];
    try {
      await navigator.clipboard.writeText(lines.join('\n'));
      // Reached only once the write has succeeded. A browser with no navigator.clipboard throws
      // inside the same try, so it ends like a refusal.
      setCopied(true);
    } catch {
      // a refused clipboard leaves the button as it was
    }
  };

  return (
    <div role="alert" dir={dir} className="nv mx-auto my-8 max-w-xl rounded-lg border p-6" data-testid="error-panel">
      <div aria-hidden="true" className="text-2xl font-bold">
        !
      </div>
      <h2 className="text-lg font-semibold">
        {title ? uiText(title.ar, title.en) : uiText('حدث خطأ غير متوقع', 'Something went wrong')}
      </h2>
      <p className="mt-2">
        {description
          ? uiText(description.ar, description.en)
          : uiText(
              'تعذّر عرض هذا الجزء من النظام. لم تُفقد أي بيانات محفوظة، ويمكنك إعادة المحاولة أو العودة إلى لوحة الإدارة.',
              'This part could not be shown. No saved data was lost; you can try again or go back.',
            )}
      </p>
      <p className="mt-3">
        {uiText('رمز البلاغ:', 'Report code:')}{' '}
        <bdi dir="ltr" data-testid="report-code">
          {code}
        </bdi>
      </p>
      <div className="mt-4 flex flex-wrap gap-2">
        <button type="button" onClick={onRetry}>
          {uiText('إعادة المحاولة', 'Try again')}
        </button>
        {!hideHomeAction && (
          <a
            href={home.href}
            onClick={(e) => {
              // Clicks with another button or a held modifier key, such as those that open a new
              // tab, are left to the browser, which follows the real href.
              if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
              e.preventDefault();
              navigateInside(home.href);
              // Called after the address has changed, so the boundary's children draw on the new
              // page and not on the one that threw.
              onHome?.();
            }}
          >
            {uiText(home.ar, home.en)}
          </a>
        )}
        <button type="button" onClick={() => void copy()}>
          {copied
            ? uiText('تم نسخ تفاصيل البلاغ', 'Report details copied')
            : uiText('نسخ تفاصيل البلاغ', 'Copy the report details')}
        </button>
      </div>
      <details className="mt-4">
        <summary>{uiText('تفاصيل فنية للإبلاغ', 'Technical details for the report')}</summary>
        <pre className="font-mono text-xs whitespace-pre-wrap">{summary}</pre>
      </details>
    </div>
  );
}

export interface ErrorBoundaryProps extends ErrorPanelOptions {
  children?: ReactNode;
  /**
   * Values the page depends on, such as the current path; when one of them changes, a shown error
   * is cleared.
   */
  resetKeys?: readonly unknown[];
  /**
   * Called by the retry button only, not by the link home or a change of reset keys.
   */
  onReset?: () => void;
}

interface BoundaryState {
  /**
   * The thrown value is wrapped so that a thrown null or undefined still counts as an error: the
   * wrapper is truthy, and a bare null would look like no error at all.
   */
  error: { value: unknown } | null;
  componentStack: string;
}

/**
 * Compares by position with Object.is: going from ['/a'] to ['/b'] is a change, while a new array
 * with the same values is not. If either list is absent, nothing counts as changed.
 */
function keysChanged(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (!a || !b) return false;
  return a.length !== b.length || a.some((v, i) => !Object.is(v, b[i]));
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, componentStack: '' };

  /**
   * React may call this during rendering, so it only returns state; logging and reporting wait for
   * componentDidCatch.
   */
  static getDerivedStateFromError(value: unknown): Partial<BoundaryState> {
    return { error: { value } };
  }

  override componentDidCatch(value: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? '';
    // React hands over the component stack only here, after the error is already in state, so it
    // goes in as a second update.
    this.setState({ componentStack });
    console.error('[ErrorBoundary]', value, componentStack);
    reportCrash('boundary', value, componentStack);
  }

  override componentDidUpdate(prev: ErrorBoundaryProps): void {
    // The update caused by this setState has the same keys before and after, so it cannot clear
    // again and loop.
    if (this.state.error && keysChanged(prev.resetKeys, this.props.resetKeys))
      this.setState({ error: null, componentStack: '' });
  }

  /**
   * onReset comes first, so the caller can drop whatever made the page fail before the children
   * draw again. If the cause is still there, they throw again and the panel returns.
   */
  private retry = () => {
    this.props.onReset?.();
    this.setState({ error: null, componentStack: '' });
  };

  // The way home moves inside the screens; the children draw again on the new page.
  private wentHome = () => this.setState({ error: null, componentStack: '' });

  override render(): ReactNode {
    const { error, componentStack } = this.state;
    if (!error) return this.props.children;
    const { title, description, hideHomeAction, home } = this.props;
    return (
      <ErrorPanel
        error={error.value}
        componentStack={componentStack}
        onRetry={this.retry}
        onHome={this.wentHome}
        title={title}
        description={description}
        hideHomeAction={hideHomeAction}
        home={home}
      />
    );
  }
}
