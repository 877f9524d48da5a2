import { assetUrl } from '@/resource/image-paths.ts';
import { GpsSignalStrenth } from '../bloc/request_location/request-location-bloc.ts';
import styles from './gps-line.module.css';
import { roleVar } from '@/common/constant/colour-roles.ts';

/** The colour of the "GPS" text and the wave picture of each grade. */
export const GPS_LOOK: Record<GpsSignalStrenth, { color: string; wave: string }> = {
  [GpsSignalStrenth.good]: { color: roleVar('positive'), wave: 'images/ic_wave.png' },
  [GpsSignalStrenth.average]: { color: roleVar('warning'), wave: 'images/ic_wave_yellow.png' },
  [GpsSignalStrenth.bad]: { color: roleVar('danger'), wave: 'images/ic_wave_red.png' },
};

/**
 * The "GPS" line in the colours of a grade. With `notSynced`, a quiet note under it says that
 * the run's reports are waiting for the server (the run goes on and nothing is lost).
 */
export function GpsLine({ grade, notSynced = false }: { grade: GpsSignalStrenth; notSynced?: boolean }) {
  const look = GPS_LOOK[grade];
  const line = (
    <span className={styles.gps} data-testid="gps-grade" data-grade={grade}>
      <img src={assetUrl('images/ic_gps.png')} alt="" width={16} height={16} />
      <span style={{ color: look.color }}>GPS</span>
      <img src={assetUrl(look.wave)} alt="" width={16} height={16} />
    </span>
  );
  if (!notSynced) return line;
  return (
    <span className={styles.withNote}>
      {line}
      <span className={styles.note} role="status" data-testid="run-not-synced">
        Not synced yet
      </span>
    </span>
  );
}
