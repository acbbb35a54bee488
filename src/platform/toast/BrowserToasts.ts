// A plain element at the bottom of the page, gone after two seconds; text only, never markup.
import type { Toasts } from './Toasts';

export class BrowserToasts implements Toasts {
  show(text: string): void {
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.testid = 'toast';
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      background: 'rgba(20,20,20,0.92)',
      color: '#fff',
      padding: '8px 16px',
      borderRadius: '16px',
      zIndex: '2147483647',
      font: '14px sans-serif',
    });
    document.body.appendChild(el);
    setTimeout(() => el.remove(), 2000);
  }
}
