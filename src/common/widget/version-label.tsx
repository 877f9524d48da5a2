import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { AppInfoBloc } from '@/common/shell/app-info-bloc.ts';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';

/** The app's version line ("Kelvra v<version> (<build>)"), drawn again once it is known. */
export function VersionLabel({ className }: { className?: string }) {
  const info = useAppBloc(AppInfoBloc);
  useBlocState(info);
  return <div className={className}>{info.getVersion()}</div>;
}
