import { useEffect, useState } from 'react';
import { appVersionName } from '@/data/utils/app-version.ts';

/** "Kelvra v<version>", as the walkthrough and the profile show it. */
export function VersionLabel({ className }: { className?: string }) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    void appVersionName().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  return <div className={className}>{`Kelvra v${version}`}</div>;
}
