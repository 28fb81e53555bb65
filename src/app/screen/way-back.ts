import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../platform/dialogs';
import { Registration } from '../state/registration';
import { WAY_BACK_DE, WAY_BACK_EN } from './way-back.texts';

/** Why the registration cannot work, in an alert of the screen's own texts. */
export interface BrokenRegistration {
  readonly message: string;
  readonly title: string;
}

/**
 * The way back to the welcome screen when the registration on this phone cannot work (no usable number,
 * or a credential that the service no longer takes): the user may remove it here and register again.
 */
@Injectable({ providedIn: 'root' })
export class WayBack {
  private readonly dialogs = inject(Dialogs);
  private readonly registration = inject(Registration);

  /** Says why (when `reason` is given), then offers the removal; "Remove" ends the registration. */
  async offer(german: boolean, reason?: BrokenRegistration): Promise<void> {
    if (reason !== undefined) {
      await this.dialogs.alert(reason.message, reason.title);
    }
    const texts = german ? WAY_BACK_DE : WAY_BACK_EN;
    const remove = await this.dialogs.confirm({
      header: texts.header,
      message: texts.message,
      cancelText: texts.cancelText,
      confirmText: texts.removeText,
    });
    if (remove) {
      await this.registration.end();
    }
  }
}
