/*
 * Renders the explanation pop-up with the German catalogue and a fake modal controller, and checks
 * what reaches the page. The open helper sets the key, from which the page derives the title and
 * the text; the text then passes through parseInfoMarkup before it is drawn. The test with its own
 * text adds it to the catalogue before calling open. The fake counts dismissals, so closing needs
 * no real overlay.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { provideGermanCatalogue } from '../../../testing/german-catalogue';
import { ModalPage } from './modal.page';

class FakeModalController implements Pick<ModalController, 'dismiss'> {
  dismissed = 0;

  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

describe('ModalPage', () => {
  let fixture: ComponentFixture<ModalPage>;
  let modals: FakeModalController;

  beforeEach(() => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [ModalPage],
      providers: [provideIonicAngular(), provideGermanCatalogue()],
    });
    // The component brings its own controller, so the fake takes its place there.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    // Injecting a service instantiates the test module, after which TestBed takes no more
    // overrides, so the fake has to be in place before this.
    TestBed.inject(TranslateService).use('de');
    fixture = TestBed.createComponent(ModalPage);
  });

  // Object.assign goes through the key setter, so the signal behind it changes and the title and
  // parts are computed anew.
  async function open(key: string): Promise<HTMLElement> {
    // The overlay hands its data over by plain assignment unless told to use inputs.
    Object.assign(fixture.componentInstance, { key });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('starts with an empty key', () => {
    expect(fixture.componentInstance.key).toBe('');
  });

  it('shows the step title and renders the headings of its explanation in the primary colour', async () => {
    const page = await open('PAGE_ORDER.STEPS.EXPOSURE');

    expect(page.querySelector('ion-title')?.textContent.trim()).toBe('Expositionsklasse');
    const headings = [...page.querySelectorAll('.info h6')];
    expect(headings).toHaveLength(7);
    // This needs the count above as well, because every is true for an empty list.
    expect(headings.every((h) => h.className === 'text-primary')).toBe(true);
    expect(headings[0].textContent).toBe('XC – Bewehrungskorrosion durch Karbonatisierung');
    expect(page.querySelector('.info')?.textContent).toContain('XC1 – trocken oder ständig nass');
  });

  it('renders line breaks, not the characters of the markup', async () => {
    const page = await open('PAGE_ORDER.STEPS.CONSISTENCY');
    const body = page.querySelector('.info');

    expect(body?.querySelectorAll('br')).toHaveLength(5);
    expect(body?.textContent).not.toContain('<br>');
    expect(body?.textContent).toContain('F5 - fließfähig');
  });

  it('renders nothing of a text but headings, breaks and words', async () => {
    // The last argument merges the entry into the German texts instead of replacing them.
    TestBed.inject(TranslateService).setTranslation(
      'de',
      {
        EVIL: {
          TITLE: 'Böse',
          INFO: '<h6 onclick="x()" style="color:red">Kopf</h6><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"><a href="javascript:x()">Link</a>',
        },
      },
      true,
    );

    const body = (await open('EVIL')).querySelector('.info');

    expect(body?.querySelectorAll('script, img, a, [onclick], [style], [onerror]')).toHaveLength(0);
    // Only Angular's own style-scoping attribute may sit on the heading.
    const attributes = [...(body?.querySelector('h6')?.attributes ?? [])].map((a) => a.name);
    expect(attributes.filter((name) => !name.startsWith('_ngcontent'))).toEqual([]);
    // Kopf is the heading's text and Link the link's; the script is dropped with its content and
    // the image has no text. White space is removed first, so any that the template puts around
    // the parts does not matter.
    expect(body?.textContent.replace(/\s+/g, '')).toBe('KopfLink');
    expect('hacked' in window).toBe(false);
  });

  it('closes itself on the close button', async () => {
    const page = await open('PAGE_ORDER.STEPS.AMOUNT');

    page.querySelector<HTMLElement>('ion-buttons ion-button')?.click();

    expect(modals.dismissed).toBe(1);
  });
});
