// One dialog at a time: alerts and confirmations raised together (two refused replies, two failed
// pictures) are shown one after the other, each once the previous one has closed. A native dialog
// shown over another may never appear, and its promise never settle.
import type { DialogsPort } from './ports';

export function queueDialogs(port: DialogsPort): DialogsPort {
  let last: Promise<unknown> = Promise.resolve();
  let open = 0;
  const start = <T>(show: () => Promise<T>): Promise<T> => {
    try {
      return show();
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const inTurn = <T>(show: () => Promise<T>): Promise<T> => {
    // with none open the dialog shows at once; otherwise after the last one queued has closed
    const turn = open === 0 ? start(show) : last.then(() => start(show));
    open++;
    const closed = () => {
      open--;
    };
    // a dialog that failed must not hold the queue
    last = turn.then(closed, closed);
    return turn;
  };
  return {
    alert: (options) => inTurn(() => port.alert(options)),
    confirm: (options) => inTurn(() => port.confirm(options)),
  };
}
