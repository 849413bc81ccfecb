// The browser's dialog host, rendered directly (Jest resolves the phone's files by default).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { confirm, DialogHost } from './dialogs.web';

// Whether the operator asked for less motion (its two variants have their own tests).
let mockReducedMotion = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The flag is read on each call of the hook, so a test can change it
// before rendering.
jest.mock('./reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

const labels = { ok: 'Ok', cancel: 'Cancelar' };

describe('dialog host in the browser', () => {
  it('shows the question until a button answers it, and runs only that button', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    render(<DialogHost />);
    // `confirm` changes a queue held outside React; `act` lets the mounted host draw the new
    // question before the checks.
    act(() => confirm('Deseja sair?', labels, onOk, onCancel));
    expect(screen.getByText('Deseja sair?')).toBeTruthy();
    // Checks the order as well as the presence: cancel comes first, then ok.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'confirm-cancel',
      'confirm-ok',
    ]);

    // Escape (and the back button) ask the modal to close: the question stays.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Deseja sair?')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    // The answered question leaves the queue before its action runs, so the host has nothing left
    // to draw.
    expect(screen.queryByText('Deseja sair?')).toBeNull();
  });

  it('a question asked while one is open waits its turn', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<DialogHost />);
    // Both questions join the queue in one step: the host shows the head, and the second stays
    // behind it.
    act(() => {
      confirm('A operação será cancelada', labels, first, () => {});
      confirm('Deseja sair?', labels, second, () => {});
    });
    fireEvent.press(screen.getByText('Ok'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Deseja sair?')).toBeTruthy();
    // The same label now belongs to the second question, which became the head when the first was
    // answered.
    fireEvent.press(screen.getByText('Ok'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deseja sair?')).toBeNull();
  });

  it("shows a message under the title, with the caller's answers", () => {
    const onYes = jest.fn();
    render(<DialogHost />);
    act(() =>
      confirm(
        'Iniciar trabalho',
        { ok: 'Sim', cancel: 'Não' },
        onYes,
        () => {},
        'Você tem localizações salvas, deseja começar com elas?',
      ),
    );
    // The title and the message are separate texts, so each is looked up by itself; the labels
    // come from the caller, here "Sim" and "Não".
    expect(screen.getByText('Iniciar trabalho')).toBeTruthy();
    expect(screen.getByText('Você tem localizações salvas, deseja começar com elas?')).toBeTruthy();
    fireEvent.press(screen.getByText('Sim'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Iniciar trabalho')).toBeNull();
  });

  it.each([
    [true, 'none'],
    [false, 'fade'],
  ])(
    'with less motion asked for %s, the question appears with the animation %s',
    (reduce, shown) => {
      // Must be set before the render, since the host asks for it while drawing. The last row
      // leaves it false again.
      mockReducedMotion = reduce;
      render(<DialogHost />);
      act(() => confirm('Deseja sair?', labels, jest.fn(), jest.fn()));
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(shown);
      // The queue belongs to the module and outlives each rendered host. An unanswered question
      // would still be at its head in the next case, so every test here answers all it asks.
      fireEvent.press(screen.getByText('Ok'));
    },
  );
});
