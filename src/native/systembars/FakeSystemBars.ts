/*
 * Records style and visibility calls in two separate lists, each in call order, and draws nothing.
 */
import type { SystemBars, SystemBarStyle } from './SystemBars.ts';

export class FakeSystemBars implements SystemBars {
  styles: SystemBarStyle[] = [];
  visible: boolean[] = [];

  setStyle(style: SystemBarStyle): void {
    this.styles.push(style);
  }

  setVisible(visible: boolean): void {
    this.visible.push(visible);
  }
}
