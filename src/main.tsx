import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { uiText } from '@nolva/i18n';
import { bridge, bridgeMessage, hasBridge } from './platform/bridge';

// The till's first screen: proves the bridge until the screens' own entry lands.
function Entry() {
  const [version, setVersion] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(() =>
    hasBridge() ? null : uiText('تعمل نقطة البيع داخل تطبيقها على الحاسوب.', 'The till runs inside its desktop app.'),
  );
  useEffect(() => {
    if (!hasBridge()) return;
    bridge()
      .app.version()
      .then(setVersion, (err: unknown) => setProblem(bridgeMessage(err, uiText('تعذّر الاتصال بالتطبيق.', 'The app could not be reached.'))));
  }, []);
  return (
    <main data-testid="entry" style={{ fontFamily: 'system-ui, sans-serif', padding: 32 }}>
      <h1>{uiText('نولفا · نقطة البيع', 'Nolva · Point of sale')}</h1>
      {version && <p data-testid="version">{uiText(`الإصدار ${version}`, `Version ${version}`)}</p>}
      {problem && <p role="alert">{problem}</p>}
    </main>
  );
}

document.getElementById('intro')?.setAttribute('hidden', '');
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Entry />
  </StrictMode>,
);
