export * from './toastTypes';
export * from './toastReducer';
export * from './ToastNotificationProvider';
export * from './ToastNotificationContainer';
export * from './Toast';
export * from './ToastSlide';
