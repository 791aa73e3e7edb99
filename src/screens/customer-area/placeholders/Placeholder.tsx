export { describeValue, placeholder } from '@/components/common/Placeholder';
