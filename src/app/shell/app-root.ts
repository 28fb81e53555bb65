import { Component, inject, type OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Device } from '../platform/device';
import { Overlays } from '../platform/overlays';
import { HardwareBack } from '../platform/hardware-back';
import { PageRestore } from '../platform/page-restore';
import { Restart } from '../platform/restart';
import { SystemUi } from '../platform/system-ui';
import { Language } from '../state/language';
import { RegisteredUser } from '../state/registered-user';
import { Registration } from '../state/registration';

/** The app's root: owns the root navigation stack and runs the start-up once per load. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly device = inject(Device);
  private readonly systemUi = inject(SystemUi);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly registration = inject(Registration);
  private readonly language = inject(Language);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(Overlays);
  private readonly pageRestore = inject(PageRestore);
  private readonly restart = inject(Restart);
  private readonly user = inject(RegisteredUser);

  ngOnInit(): void {
    this.pageRestore.listen(() => void this.startAgainUnlessCurrent());
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    await this.device.ready();
    this.hardwareBack.start();
    void this.systemUi.setStatusBar();
    void this.systemUi.hideSplash();
    // The store completes in the order issued, so the back-button text is in force before the first screen.
    void this.language.applyStored();
    await this.openFirstScreen(await this.registration.firstScreen());
    this.overlays.prefetch();
  }

  /**
   * A page the browser shows again from its back/forward cache was drawn for a registration: when the phone
   * holds another one now (ended, or begun since), or when this page had restarted the app, its screens are
   * an earlier load's, and the app starts again from the first screen.
   */
  private async startAgainUnlessCurrent(): Promise<void> {
    if (this.restart.begun || !(await this.user.unchanged())) {
      this.restart.now();
    }
  }

  /** The first screen takes the place of the start address in the browser's history: one entry per start. */
  private async openFirstScreen(screen: 'tabs' | 'welcome'): Promise<void> {
    if (screen === 'tabs' && (await this.nav.navigateRoot('/tabs/call', { animated: false, replaceUrl: true }))) {
      return;
    }
    // Also when the tab bar's guard refuses a code too short to be real: never leave the screen empty.
    await this.nav.navigateRoot('/welcome', { animated: false, replaceUrl: true });
  }
}
