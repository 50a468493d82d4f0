import { useEffect, useState } from 'react';
import { bridge, hasBridge } from './platform/bridge';
import { keepPageFilesInTill } from './platform/pageFiles';
import { mountTill } from './shell/entry';

// The version in a corner; the shell's end-to-end tests wait for the entry and its version.
function Version() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    if (hasBridge())
      bridge()
        .app.version()
        .then(setVersion, () => {});
  }, []);
  return version ? (
    <div data-testid="entry" className="pointer-events-none fixed bottom-1 start-2 text-[10px] text-muted-fg">
      <span data-testid="version">{version}</span>
    </div>
  ) : null;
}

keepPageFilesInTill();
mountTill(document.getElementById('root')!, <Version />);
