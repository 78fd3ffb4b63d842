/*
 * Mounts the page with its real template and a real AccountFlow, while the services around them
 * are replaced by stubs. The open helper builds a fresh page for each test and hands back the host
 * element, the flow and the spies to assert on. Tests mostly write the flow's signals directly,
 * wait for the fixture to settle, then read the DOM; others send a click or a panel event and
 * check which navigation call came out. Since no citizen id is stored, each page starts on the
 * sign-up panel without a status check.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { BackNavigation } from '../../app/back-navigation';
import { ContentLoading } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import type { AccountPanel } from '../../lib/citizen-profile';
import { InAppBrowser } from '../../native/in-app-browser';
import { UserPrefs } from '../../providers/user-prefs';
import { VeldraneService } from '../../providers/veldrane-service';
import { AccountFlow } from './account-flow';
import { CitizenLoginPage } from './citizen-login.page';

/**
 * Typed as a full Record, so a panel added to AccountPanel fails type checking here until it has a
 * tag and is thereby tested.
 */
const PANELS: Record<AccountPanel, string> = {
  signup: 'veldrane-sign-in-panel',
  account: 'veldrane-account-form-panel',
  step1: 'veldrane-identity-panel',
  step2: 'veldrane-sms-code-panel',
  step3: 'veldrane-consent-panel',
  success: 'veldrane-registered-panel',
};

/** The page with its own template; the panels and the toolkit's elements stay plain elements. */
async function open(inputs: Record<string, unknown> = {}) {
  const nav = { pop: vi.fn(async () => true) };
  const navigation = { push: vi.fn(), replacePage: vi.fn(async () => undefined), popToOpener: vi.fn(async () => undefined), openModal: vi.fn() };
  // The null id makes the flow's start choose the sign-up panel instead of calling the backend,
  // which is why VeldraneService can be an empty object.
  const prefs = { getCitizenUserId: () => null, setCitizenUserId: vi.fn(), setLocaleoUserId: vi.fn(), setUserConfirmed: vi.fn() };
  // The empty stubs suffice because the flow calls those services inside methods that these tests
  // never run. inseeCode is needed at construction: the flow turns it into the number 44190 for
  // the account form's city.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: IonNav, useValue: nav },
      { provide: AppNavigation, useValue: navigation },
      { provide: UserPrefs, useValue: prefs },
      { provide: VeldraneService, useValue: {} },
      { provide: ContentLoading, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: InAppBrowser, useValue: {} },
      { provide: BackNavigation, useValue: { registerBackArrow: vi.fn() } },
      { provide: APP_CONFIG, useValue: { inseeCode: '44190' } as unknown as AppConfig },
    ],
  });
  // Without the imports, the panel tags are unknown elements; the schema lets the template bind to
  // them, and bound values land as plain DOM properties that tests can read. This must come before
  // createComponent.
  TestBed.overrideComponent(CitizenLoginPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(CitizenLoginPage);
  // Inputs are set before the first wait, because ngOnInit reads the introduction once and would
  // miss a later value.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // The flow is provided by the component, so it is taken from the element's injector rather than
  // from TestBed's root.
  const flow = fixture.debugElement.injector.get(AccountFlow);
  const render = () => fixture.whenStable();
  // Gives the tags of all panels present, in the table's order, so comparing with a one-item list
  // also proves the others absent.
  const shown = () => Object.values(PANELS).filter((tag) => host.querySelector(tag));
  return { fixture, host, flow, nav, navigation, render, shown };
}

describe('CitizenLoginPage', () => {
  it.each(Object.entries(PANELS))('shows the %s panel alone', async (panel, tag) => {
    const { flow, render, shown } = await open();
    flow.panel.set(panel as AccountPanel);
    await render();
    expect(shown()).toEqual([tag]);
  });

  it('shows no panel during the status check, and its introduction and title', async () => {
    const { flow, host, render, shown } = await open({ introduction: 'Identifiez-vous pour voter' });
    expect(shown()).toEqual([PANELS.signup]);
    expect(host.querySelector('.introduction')?.textContent?.trim()).toBe('Identifiez-vous pour voter');
    expect(host.querySelector('h1')?.textContent).toBe('Connexion');
    // The same state checkStatus produces while it waits for the backend, set by hand here.
    flow.panel.set(null);
    flow.title.set('Profil');
    await render();
    expect(shown()).toEqual([]);
    expect(host.querySelector('h1')?.textContent).toBe('Profil');
  });

  it('hands each panel what it shows', async () => {
    const { flow, host, render } = await open({ laterLink: true });
    const element = (tag: string) => host.querySelector(tag) as unknown as Record<string, unknown>;
    expect(element(PANELS.signup)['laterLink']).toBe(true);
    flow.panel.set('step1');
    flow.extraMessage.set('Vous y êtes presque !');
    await render();
    expect(element(PANELS.step1)['notice']).toBe('Vous y êtes presque !');
    expect(element(PANELS.step1)['askPassword']).toBe(true);
    // Once the page works for an id, here 7, no password is asked; this matches the request
    // bodies, which send pass as null for a known id.
    flow.userId.set(7);
    flow.panel.set('account');
    await render();
    expect(element(PANELS.account)['askPassword']).toBe(false);
    flow.userPhone.set('0611111111');
    flow.panel.set('step2');
    await render();
    expect(element(PANELS.step2)['phone']).toBe('0611111111');
  });

  it('offers the sign-out once confirmed, which closes this page', async () => {
    const { flow, host, nav, navigation, render } = await open();
    expect(host.querySelector('.signout')).toBeNull();
    flow.userConfirmed.set(true);
    await render();
    host.querySelector<HTMLElement>('.signout ion-button')!.click();
    // The host is the expected page element because the flow injects the ElementRef of the
    // component that provides it.
    await vi.waitFor(() => expect(navigation.popToOpener).toHaveBeenCalledWith(nav, host));
  });

  it('goes on from the registered panel to the next page, in place of this page, with its inputs', async () => {
    const { flow, host, nav, navigation, render } = await open({ color: '#0b6ba8', nextPage: 'QuestionnairePage', pageParams: { id: 12 } });
    flow.panel.set('success');
    await render();
    host.querySelector(PANELS.success)?.dispatchEvent(new CustomEvent('proceed'));
    // The given parameters go through unchanged: the colour is not merged in, as it serves only
    // when pageParams is undefined.
    await vi.waitFor(() => expect(navigation.replacePage).toHaveBeenCalledWith(nav, host, 'QuestionnairePage', { id: 12 }));
    // A single pop in total shows that home goes back and that the earlier proceed did not.
    host.querySelector(PANELS.success)?.dispatchEvent(new CustomEvent('home'));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
