import { useState } from 'react';

export interface RefusalNotice {
  /** The notice over "Confirmar"; null until "Confirmar" met a refused box, and once none is. */
  notice: string | null;
  /**
   * On "Confirmar": whether a box refuses its value, in which case the notice is shown and the
   * press goes no further.
   */
  stopsPress(): boolean;
}

/**
 * A form's notice naming the boxes to fix (`refusal`, null when every box is kept). It shows
 * once "Confirmar" has been pressed with a box refused, not while the operator is still typing,
 * and from then on follows the boxes: it goes when they are fixed and comes back if one is
 * refused again.
 */
export function useRefusalNotice(refusal: string | null): RefusalNotice {
  const [pressed, setPressed] = useState(false);
  return {
    notice: pressed ? refusal : null,
    stopsPress: () => {
      if (refusal === null) return false;
      setPressed(true);
      return true;
    },
  };
}
