import styles from '../screen/walk-through.module.css';

/** The page dots: the current one white, the others white at 20 %. */
export const WalkThroughWidget = {
  createIndicator(current: number, count: number) {
    return (
      <div className={styles.indicator} data-testid="page-dots">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={i === current ? styles.dotOn : styles.dot} data-current={i === current} />
        ))}
        {count > 0 && <span className={styles.indicatorGap} />}
      </div>
    );
  },
};
