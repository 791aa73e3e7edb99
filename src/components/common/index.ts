export { Badge, type BadgeProps } from './Badge';
export { NotFoundMessage, type NotFoundMessageProps } from './NotFoundMessage';
