/**
 * The ad placement facade: the one object every screen asks for its
 * placements. No ad service stands behind it yet, so every operation returns
 * at once and changes nothing; callers neither wait for nor read a result,
 * and no callback handed in is ever called.
 */
export const AD = {
  initAD(_callback?: (result: unknown) => void): void {},
  showChaPing(_id?: string): void {},
  showChaPing2(_id?: string): void {},
  showJiLi(_id?: string): void {},
  showKaiping(_callback?: (result: unknown) => void): void {},
  showBanner(_id?: string): void {},
  panduanAD(): void {},
  addXiaZai(): void {},
  addEventListener(_num?: number): void {},
  timeFn(_dateBegin?: number): void {},
  initkaiping(_callback?: (result: unknown) => void, _aa?: unknown): void {
    console.log('开屏初始化');
  },
  isShowAD(_type?: string, _callback?: (result: unknown) => void): void {},
};
