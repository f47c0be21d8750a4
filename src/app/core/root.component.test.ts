import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Root } from './root.component';

describe('Root', () => {
  it('renders the router outlet', async () => {
    TestBed.configureTestingModule({ imports: [Root], providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(Root);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('router-outlet')).not.toBeNull();
  });
});
